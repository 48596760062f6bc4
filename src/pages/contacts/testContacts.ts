/*
 * Builds two sample contacts for tests, the first being the default. They share the same phones
 * and differ in key, names and default mark. Each call returns new objects, so changing them in
 * one test does not affect another.
 */
import type { ContactRecord } from '@/api/contacts'

/** Contacts as the service lists them: masked phones, encoded forms beside them. */
export function listedContacts(): ContactRecord[] {
  const contact = (id: string, orderLinkMan: string, techLinkMan: string, defaultCheckFlag: boolean): ContactRecord => ({
    orderLinkManInfoAccessId: id,
    customerCode: 'QV20240001',
    orderLinkMan,
    orderLinkPhone: '138****8000',
    orderLinkPhoneEncode: 'MTM4MDAxMzgwMDA=',
    techLinkMan,
    techLinkPhone: '139****9000',
    techLinkPhoneEncode: 'MTM5MDAxMzkwMDA=',
    defaultCheckFlag,
    remark: '',
  })
  return [contact('c1', '张工', '李工', true), contact('c2', '王五', '赵六', false)]
}
