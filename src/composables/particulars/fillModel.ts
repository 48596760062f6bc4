/**
 * Copies into an editor's model the values its fields have in a record (the buffered entry); the
 * record's other fields stay out of the model, and a field the record lacks is left without a value.
 */
export function fillModel<Model extends object>(model: Model, record: Partial<Model>): void {
  for (const field of Object.keys(model) as (keyof Model)[]) model[field] = record[field] as Model[keyof Model]
}
