import { appPlatformRoot } from '@/config/settings'
import { getApi, postApi } from '@/api/http'
import type {
  CreateFolderBody,
  DeleteTips,
  DemoFileRecord,
  DirTreeBody,
  FileEntryRecord,
  FileIdsBody,
  FilePage,
  FolderRecord,
  ListPageBody,
  MoveBody,
  PcbFileRecord,
  QueryFileBody,
  RenameBody,
} from './wire/files'

export type * from './wire/files'

const ROOT = `${appPlatformRoot}/center/fileMng`

/** The chooser's PCB files below a folder ("" for all), filtered by name. */
export const queryFile = postApi<QueryFileBody, FilePage<PcbFileRecord> | null>(`${ROOT}/queryFile`)

/** A list whose first element is the customer's root folder; its `children` are the top level. */
export const dirTree = postApi<DirTreeBody | void, FolderRecord[] | null>(`${ROOT}/dirTree`)

export const getPcbDemoFile = getApi<DemoFileRecord | null>(`${ROOT}/getPcbDemoFile`)

/** One folder's entries, or with `fileName` the matches of the whole tree. */
export const listPage = postApi<ListPageBody, FilePage<FileEntryRecord> | null>(`${ROOT}/listPage`)

export const createFolder = postApi<CreateFolderBody, null>(`${ROOT}/createFolder`)

/** `data` may carry the name the service stored. */
export const renameFile = postApi<RenameBody, string | null>(`${ROOT}/renameFile`)

export const tipDeleteFileNum = postApi<FileIdsBody, DeleteTips | null>(`${ROOT}/tipDeleteFileNum`)

export const deleteFile = postApi<FileIdsBody, null>(`${ROOT}/deleteFile`)

export const moveFile = postApi<MoveBody, null>(`${ROOT}/moveFile`)
