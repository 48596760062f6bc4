/*
 * Builds the tab bar's look and its four tabs, deriving the four icon paths of a tab from one icon
 * name.
 */
import type { TabPath } from './routes'

export interface TabItem {
  pagePath: TabPath
  text: string
  iconPath: string
  selectedIconPath: string
  /** The twins drawn for the dark appearance. */
  darkIconPath: string
  darkSelectedIconPath: string
}

/**
 * The active suffix comes before the dark one, so image files must be named in that order:
 * ('home', true, true) gives /static/images/tabbar/home-active-dark.png.
 */
const icon = (name: string, active: boolean, dark = false) => `/static/images/tabbar/${name}${active ? '-active' : ''}${dark ? '-dark' : ''}.png`

const tab = (pagePath: TabPath, text: string, iconName: string): TabItem => ({
  pagePath,
  text,
  iconPath: icon(iconName, false),
  selectedIconPath: icon(iconName, true),
  darkIconPath: icon(iconName, false, true),
  darkSelectedIconPath: icon(iconName, true, true),
})

/**
 * The order of `list` matches the `tab` indexes 0 to 3 in the route table; change both together.
 */
export const tabBar = {
  color: 'var(--qv-text)',
  selectedColor: 'var(--qv-accent)',
  backgroundColor: 'var(--qv-surface)',
  borderStyle: 'white',
  height: 50,
  iconWidth: 22,
  spacing: 3,
  fontSize: 12,
  list: [
    tab('pages/home/index', '首页', 'home'),
    tab('pages/station-group/index', '产业站群', 'station-group'),
    tab('pages/about/index', '关于Quelvar', 'about'),
    tab('pages/my/index', '我的', 'my'),
  ],
} as const
