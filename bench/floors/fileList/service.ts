// The service the floors fetch from: the same endpoint and headers as the app's list, at the
// address the app's bench build is made with.
import type { FileEntryRecord, FilePage, ListPageBody } from '../../../src/api/wire/files'
import { PRODUCTION_TEST_ENV } from '../../../build/testSettings'

const LIST_PAGE = `${PRODUCTION_TEST_ENV.VITE_SERVICE_BASE_URL}/api/appPlatform/center/fileMng/listPage`

/** The access token the bench seeds, where the app keeps it (JSON, as the app's storage writes it). */
const token = () => JSON.parse(localStorage.getItem('X-QVR-AccessToken') ?? '"NONE"') as string

/** One page of the top-level folder. */
export async function listPage(pageNum: number, pageSize: number): Promise<FilePage<FileEntryRecord>> {
  const reply = await fetch(LIST_PAGE, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-QVR-AccessToken': token(), 'X-QVR-ClientType': 'APP' },
    body: JSON.stringify({ pageSize, pageNum } satisfies ListPageBody),
  })
  const body = (await reply.json()) as { code: number; data: FilePage<FileEntryRecord> }
  if (body.code !== 200) throw new Error(`listPage answered ${body.code}`)
  return body.data
}

/** Every entry of the top-level folder, in the service's largest pages. */
export async function wholeFolder(): Promise<FileEntryRecord[]> {
  const PAGE = 100
  const first = await listPage(1, PAGE)
  const rest = await Promise.all(Array.from({ length: first.totalPages - 1 }, (_, i) => listPage(i + 2, PAGE)))
  return [first, ...rest].flatMap((page) => page.data)
}
