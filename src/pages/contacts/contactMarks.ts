import type { ContactRecord } from '@/api/contacts'

export type ContactMark = '默认' | '当前'

/** The tags after the ordering contact's row and after the technical contact's row. */
export interface ContactMarks {
  order: ContactMark[]
  tech: ContactMark[]
}

/** The list page: the default entry says so on both rows. */
export function listMarks(contact: Pick<ContactRecord, 'defaultCheckFlag'>): ContactMarks {
  const marks: ContactMark[] = contact.defaultCheckFlag ? ['默认'] : []
  return { order: marks, tech: [...marks] }
}

/** The picker: "默认" once on the upper row, and "当前" on the upper row unless "默认" is there already. */
export function pickerMarks(contact: Pick<ContactRecord, 'defaultCheckFlag'>, current: boolean): ContactMarks {
  if (contact.defaultCheckFlag) return { order: ['默认'], tech: current ? ['当前'] : [] }
  return { order: current ? ['当前'] : [], tech: [] }
}
