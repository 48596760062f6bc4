/*
 * Pins down, as tables of cases, how the account's attribution rule shapes the invoice header list
 * and its editor. The same few rule states run through most tables, combined with the header's
 * subject, the subjects that already exist and the state of the company name. From these the
 * functions decide on warnings, on which buttons and links appear, and on the texts shown. Two
 * further tables cover the emoticon check and the choice of a company from search results.
 */
import { describe, expect, it } from 'vitest'
import {
  attributionCandidate,
  containsEmoji,
  flaggedMessage,
  isFlagged,
  nameEditableOnOpen,
  nameLinks,
  noticeText,
  questionText,
  showsAddButton,
  showsDelete,
  showsSave,
  subjectRefusal,
  type RuleState,
} from './invoiceRules'

const COMPANY = 1
const PERSON = 2
/**
 * Keeps a company attribution and a name although it is disabled, so the rows using it show that a
 * switched-off rule is ignored whatever else it holds.
 */
const OFF: RuleState = { enable: false, attributionType: 'COMPANY', attributionCompanyName: '甲公司' }
const AS_COMPANY: RuleState = { enable: true, attributionType: 'COMPANY', attributionCompanyName: '甲公司' }
const AS_PERSON: RuleState = { enable: true, attributionType: 'PERSON', attributionCompanyName: '' }
/**
 * Enabled but without a decision, which is a different state from OFF: the notice text, for one,
 * differs between the two.
 */
const NOT_SET: RuleState = { enable: true, attributionType: 'NOT_SET', attributionCompanyName: '' }

/**
 * `checkStatus` defaults to 1, the value that raises no warning by itself. Rows pass 0 to bring up
 * the mismatch with the business registry.
 */
const header = (invoiceOrganization: number, vatCompanyName: string, checkStatus = 1) => ({ invoiceOrganization, vatCompanyName, checkStatus })

describe('flagged headers and their message', () => {
  // The rows fix the precedence of the messages. A company header with both a foreign name and
  // `checkStatus` 0 reports the name; the registry message appears once the name agrees. With the
  // rule off, `checkStatus` 0 still flags the header.
  it.each([
    { rule: OFF, h: header(PERSON, '个人'), flagged: false, message: '' },
    { rule: OFF, h: header(COMPANY, '乙公司', 0), flagged: true, message: '开票信息与工商信息不一致，请重新编辑' },
    { rule: AS_COMPANY, h: header(COMPANY, '甲公司'), flagged: false, message: '' },
    { rule: AS_COMPANY, h: header(PERSON, '个人'), flagged: true, message: '开票主体类型与归属类型不一致' },
    { rule: AS_COMPANY, h: header(COMPANY, '乙公司'), flagged: true, message: '开票公司名称与企业名称不一致' },
    { rule: AS_COMPANY, h: header(COMPANY, '乙公司', 0), flagged: true, message: '开票公司名称与企业名称不一致' },
    { rule: AS_COMPANY, h: header(COMPANY, '甲公司', 0), flagged: true, message: '开票信息与工商信息不一致，请重新编辑' },
    { rule: AS_PERSON, h: header(COMPANY, '乙公司'), flagged: false, message: '' },
    { rule: { ...AS_COMPANY, enable: false }, h: header(PERSON, '个人'), flagged: false, message: '' },
  ])('$h under $rule: flagged $flagged, "$message"', ({ rule, h, flagged, message }) => {
    expect(isFlagged(h, rule)).toBe(flagged)
    // Checked together with the flag, so that a header which is not flagged also has an empty
    // message.
    expect(flaggedMessage(h, rule)).toBe(message)
  })
})

describe('the add button and the subject options', () => {
  // A personal attribution hides the button once both subjects exist. A company attribution looks
  // at the company header alone: an existing personal one does not hide it.
  it.each([
    { rule: OFF, existing: { person: true, company: true }, shown: true },
    { rule: NOT_SET, existing: { person: true, company: true }, shown: true },
    { rule: AS_PERSON, existing: { person: true, company: false }, shown: true },
    { rule: AS_PERSON, existing: { person: true, company: true }, shown: false },
    { rule: AS_COMPANY, existing: { person: true, company: false }, shown: true },
    { rule: AS_COMPANY, existing: { person: false, company: true }, shown: false },
  ])('under $rule.attributionType (enabled $rule.enable) with $existing: shown $shown', ({ rule, existing, shown }) => {
    expect(showsAddButton(existing, rule)).toBe(shown)
  })

  // A company attribution refuses both options with the same text, even when no header exists. A
  // personal attribution refuses just the subject that is already there, so a company may be added
  // beside a person. OFF and NOT_SET refuse neither, even with both present.
  it.each([
    { rule: AS_COMPANY, option: COMPANY, existing: { person: false, company: false }, refusal: '企业归属不能开个人主体发票' },
    { rule: AS_COMPANY, option: PERSON, existing: { person: false, company: false }, refusal: '企业归属不能开个人主体发票' },
    { rule: AS_PERSON, option: COMPANY, existing: { person: false, company: true }, refusal: '已存在公司类型的发票资料，无法再次新增，您可以前往修改已有的公司发票信息' },
    { rule: AS_PERSON, option: PERSON, existing: { person: true, company: false }, refusal: '已存在个人类型的发票资料，无法再次新增，您可以前往修改已有的个人发票信息' },
    { rule: AS_PERSON, option: COMPANY, existing: { person: true, company: false }, refusal: null },
    { rule: OFF, option: PERSON, existing: { person: true, company: true }, refusal: null },
    { rule: NOT_SET, option: COMPANY, existing: { person: true, company: true }, refusal: null },
  ])('option $option under $rule.attributionType with $existing: $refusal', ({ rule, option, existing, refusal }) => {
    // Null means the option may be chosen; a string is the text explaining why not.
    expect(subjectRefusal(option, existing, rule)).toBe(refusal)
  })
})

describe('the editor', () => {
  // `legalStatus` makes the difference under a personal attribution, where 1 opens the name and 0
  // locks it. With the rule off the name is open even at 0, and under a company attribution it is
  // locked even at 1.
  it.each([
    { rule: OFF, legalStatus: 0, editable: true },
    { rule: AS_PERSON, legalStatus: 1, editable: true },
    { rule: AS_PERSON, legalStatus: 0, editable: false },
    { rule: AS_COMPANY, legalStatus: 1, editable: false },
  ])('edit mode under $rule.attributionType with legalStatus $legalStatus: name editable $editable', ({ rule, legalStatus, editable }) => {
    expect(nameEditableOnOpen(rule, legalStatus)).toBe(editable)
  })

  // The two links belong to different attributions. The modify link needs a personal one and a
  // locked name, so it goes away once the name is editable. The update link needs a company one
  // and a name that differs from the attribution company: 乙公司 shows it, 甲公司 does not.
  it.each([
    { rule: AS_PERSON, editable: false, name: '乙公司', links: { modify: true, update: false } },
    { rule: AS_PERSON, editable: true, name: '乙公司', links: { modify: false, update: false } },
    { rule: AS_COMPANY, editable: false, name: '乙公司', links: { modify: false, update: true } },
    { rule: AS_COMPANY, editable: false, name: '甲公司', links: { modify: false, update: false } },
    { rule: { ...AS_COMPANY, enable: false }, editable: false, name: '乙公司', links: { modify: false, update: false } },
  ])('links under $rule.attributionType, editable $editable, name $name: $links', ({ rule, editable, name, links }) => {
    expect(nameLinks(rule, editable, name)).toEqual(links)
  })

  it.each([
    { rule: AS_PERSON, editable: true, buffered: { legalStatus: 1 }, text: '个人归属开企业主体的发票，1个月只能修改1次开票公司名称' },
    { rule: AS_PERSON, editable: true, buffered: { legalStatus: 0 }, text: expect.stringContaining('暂不支持修改开票公司名称。如原开票公司名称企业工商更名，可点击申请修改') },
    { rule: AS_PERSON, editable: false, buffered: { legalStatus: 1 }, text: expect.stringContaining('您近期已修改过或发票资料新增时间不足1个月') },
    { rule: AS_COMPANY, editable: false, buffered: { vatCompanyName: '甲公司' }, text: '开票公司名称与归属企业名称一致，除工商更名外，不允许修改' },
    { rule: AS_COMPANY, editable: false, buffered: { vatCompanyName: '乙公司' }, text: '开票公司名称与归属企业名称不一致，您可以更新开票主体公司' },
  ])('the question icon under $rule.attributionType with $buffered', ({ rule, editable, buffered, text }) => {
    // `toEqual` is needed here, since some rows hold a `stringContaining` matcher in place of a
    // string and `toBe` would compare it by identity.
    expect(questionText(rule, editable, buffered)).toEqual(text)
  })

  // Deleting is offered in edit mode while the rule is off, or for a personal header under a
  // company attribution; in that last case saving is not. When adding under a personal
  // attribution, saving depends on whether the chosen subject already exists, so a person can be
  // saved beside an existing company.
  it.each([
    { isEdit: false, subject: PERSON, rule: OFF, existing: { person: true, company: true }, del: false, save: true },
    { isEdit: true, subject: COMPANY, rule: OFF, existing: { person: true, company: true }, del: true, save: true },
    { isEdit: true, subject: PERSON, rule: AS_COMPANY, existing: { person: true, company: true }, del: true, save: false },
    { isEdit: true, subject: COMPANY, rule: AS_COMPANY, existing: { person: true, company: true }, del: false, save: true },
    { isEdit: true, subject: COMPANY, rule: AS_PERSON, existing: { person: true, company: true }, del: false, save: true },
    { isEdit: false, subject: COMPANY, rule: AS_PERSON, existing: { person: false, company: true }, del: false, save: false },
    { isEdit: false, subject: PERSON, rule: AS_PERSON, existing: { person: true, company: false }, del: false, save: false },
    { isEdit: false, subject: PERSON, rule: AS_PERSON, existing: { person: false, company: true }, del: false, save: true },
    { isEdit: false, subject: COMPANY, rule: AS_COMPANY, existing: { person: false, company: true }, del: false, save: true },
  ])('edit $isEdit, subject $subject under $rule.attributionType (enabled $rule.enable): 删除 $del, 保存 $save', ({ isEdit, subject, rule, existing, del, save }) => {
    // `existing` is not passed here: whether a header can be deleted does not depend on which
    // others there are.
    expect(showsDelete(isEdit, subject, rule)).toBe(del)
    // Saving does depend on it, as the rows adding under a personal attribution show: the same
    // personal subject gives false or true according to whether a personal header exists.
    expect(showsSave(isEdit, subject, existing, rule)).toBe(save)
  })

  // The two OFF rows differ just in the subject, so without an active rule the subject picks the
  // text. The long notices are matched by their opening words, anchored with `^`, so their later
  // wording can change without breaking the test.
  it.each([
    { rule: NOT_SET, subject: PERSON, text: '您的账号尚未设置归属，为了不影响您后续开票及账户权益，请完善设置' },
    { rule: AS_PERSON, subject: COMPANY, text: expect.stringMatching(/^您已设置账号归属为个人，只能开普通电子发票/) },
    { rule: AS_COMPANY, subject: COMPANY, text: expect.stringMatching(/^您已设置账号归属为企业/) },
    { rule: OFF, subject: PERSON, text: '开票主体为个人的情况下，只能开普通电子发票' },
    { rule: OFF, subject: COMPANY, text: expect.stringMatching(/^开专票以及随货发专票的时候/) },
  ])('the notice under $rule.attributionType (enabled $rule.enable) for subject $subject', ({ rule, subject, text }) => {
    expect(noticeText(rule, subject)).toEqual(text)
  })

  // The rows sit on the edges of the detected range: U+1F300 and U+1F64F are found, while their
  // outer neighbours U+1F2FF and U+1F650 are not, nor is the star. Values that are not strings,
  // such as 0, false and undefined, are passed over, so a whole form can be handed in.
  it.each([
    { values: ['甲公司', '', 0, false], found: false },
    { values: ['甲\u{1F300}'], found: true },
    { values: ['\u{1F64F}'], found: true },
    { values: ['\u{1F650}', '\u{1F2FF}', '★'], found: false },
    { values: [undefined, '\u{1F600}'], found: true },
  ])('$values contain an emoticon: $found', ({ values, found }) => {
    expect(containsEmoji(values)).toBe(found)
  })

  // A candidate has to match the name exactly: 甲公司分厂 merely begins with 甲公司 and is not taken, even
  // as the sole result. Without a match the attribution name is used with an empty tax number. A
  // null list, a null entry and a missing `credit_no` give the same result and do not throw.
  it.each([
    { candidates: [{ name: '甲公司分厂', credit_no: 'X' }, { name: '甲公司', credit_no: 'Y' }], picked: { name: '甲公司', credit_no: 'Y' } },
    { candidates: [{ name: '甲公司分厂', credit_no: 'X' }], picked: { name: '甲公司', credit_no: '' } },
    { candidates: null, picked: { name: '甲公司', credit_no: '' } },
    { candidates: [null, { name: '甲公司' }], picked: { name: '甲公司', credit_no: '' } },
  ])('fills from the attribution company with $picked out of $candidates', ({ candidates, picked }) => {
    expect(attributionCandidate(candidates, '甲公司')).toEqual(picked)
  })
})
