/** Wire records of the cloud folder of design files. */

/** The order businesses a file can be ordered in. */
export type FileBizCode = 'PCB' | 'SMT' | 'STENCIL'

export interface OrderLink {
  bizCode: FileBizCode
  orderLinkMobile: string
}

/** 0 still parsing, 1 parsed (a thumbnail exists), 2 parsing failed. */
export type ParseState = 0 | 1 | 2

/** A row of the chooser's list: orderable files only. */
export interface PcbFileRecord {
  id: string
  name: string
  thumbnailUrl: string
  parseState: ParseState
  updateTime: string
}

/** A row of the file manager: a folder or a file. */
export interface FileEntryRecord extends PcbFileRecord {
  isDir: boolean
  /** Bytes, or a text shown as it stands; absent for folders. */
  size?: number | string | null
  orderLinks: OrderLink[]
}

export interface FolderRecord {
  id: string
  name: string
  children: FolderRecord[]
}

export interface DemoFileRecord {
  thumbnailUrl: string
  name: string
}

export interface QueryFileBody {
  bizCode: 'PCB'
  pageSize: number
  pageNum: number
  parentId: string
  fileName: string
}

export interface ListPageBody {
  pageSize: number
  pageNum: number
  parentId?: string
  fileName?: string
}

export interface FilePage<Row> {
  data: Row[]
  totalRows: number
  totalPages: number
}

export type ChannelSource = 'MOBILE_BUSINESS' | 'MOBILE_MP_WEIXIN' | 'MOBILE_WEB' | 'MOBILE_APP_IOS' | 'MOBILE_APP_ANDROID'

export interface CreateFolderBody {
  fileName: string
  parentId: string
  channelSource?: ChannelSource
}

export interface RenameBody {
  fileName: string
  fileId: string
}

export interface FileIdsBody {
  fileIds: string[]
}

export interface DirTreeBody {
  excludeFileIds?: string[]
}

export interface MoveBody {
  fileIds: string[]
  newParentId: string
}

export interface DeleteTips {
  tipFlag: boolean
  tips: string
}
