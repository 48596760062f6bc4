import type { StackPath } from '@/config/routes'
import { nav } from '@/framework/navigation'
import { pageUrl } from '@/framework/pageUrl'
import { editQuery, type HandOnValues } from './editQuery'

export interface ParticularsStepsOptions<Entry> {
  /** The kind's editor page. */
  detailPath: StackPath
  /** Writes the tapped entry into the kind's member of the edit buffer. */
  buffer: (entry: Entry) => void
  /** A picker's values for the editor's query; without it the steps run in list mode. */
  handOn?: () => HandOnValues
}

/** The steps from a list page or picker into the editor: edit an entry (buffered first), or add one. */
export function particularsSteps<Entry extends object>({ detailPath, buffer, handOn }: ParticularsStepsOptions<Entry>) {
  function edit(entry: Entry): void {
    buffer({ ...entry })
    void nav.push(pageUrl(detailPath, editQuery(Boolean(handOn), handOn?.())))
  }

  function add(): void {
    void nav.push(pageUrl(detailPath))
  }

  return { edit, add }
}
