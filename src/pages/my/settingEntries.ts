import { settings } from '@/config/settings'
import { openLogoutPage, openPassport } from '@/bridge/passport'
import { openWebPage } from '@/bridge/links'
import type { StackPath } from '@/config/routes'
import { nav } from '@/framework/navigation'
import { pageUrl } from '@/framework/pageUrl'

export interface SettingEntry {
  label: string
  /** Text on the right, before the arrow. */
  extra?: string
  /** Only a signed-in customer may open it. */
  signInNeeded: boolean
  open: () => Promise<unknown>
}

const push = (path: StackPath) => () => nav.push(pageUrl(path))

let made: { version: string; blocks: SettingEntry[][] } | undefined

/**
 * The two blocks of the settings page; `version` is the installed resource package's. Made once a
 * version: every settings page on the stack shows the same entries, which open what they name when tapped.
 */
export function settingBlocks(version: string): SettingEntry[][] {
  if (made?.version !== version) made = { version, blocks: blocksFor(version) }
  return made.blocks
}

function blocksFor(version: string): SettingEntry[][] {
  return [
    [
      { label: '个人信息', signInNeeded: true, open: push('pages/my/profile') },
      { label: '联系人', extra: '下单和技术联系', signInNeeded: true, open: push('pages/contacts/index') },
      { label: '修改密码', signInNeeded: true, open: () => openPassport('/m/modify-pwd') },
    ],
    [
      // The legal documents are addressed without the app id.
      { label: '隐私政策', signInNeeded: false, open: () => openWebPage(`${settings.passportBaseUrl}/privacy`) },
      { label: '用户协议', signInNeeded: false, open: () => openWebPage(`${settings.passportBaseUrl}/agreement`) },
      {
        label: '个人信息收集清单',
        signInNeeded: false,
        open: () => openWebPage(`${settings.serviceBaseUrl}/mobile/index.html#/privacy/collection`),
      },
      {
        label: '第三方信息共享清单',
        signInNeeded: false,
        open: () => openWebPage(`${settings.passportBaseUrl}/privacy/history/2022-10-27/info-list`),
      },
      { label: '注销', signInNeeded: true, open: () => openPassport('/m/logoff') },
      { label: '关于我们', extra: `版本${version}`, signInNeeded: false, open: push('pages/app-info/index') },
    ],
  ]
}

/** Signing out is the passport's: the app signs out locally once the passport confirms it. */
export function signOut(): Promise<void> {
  return openLogoutPage().catch(() => undefined)
}
