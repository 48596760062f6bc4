import { homePage } from '../dev-service/src/home/homePage.ts'

/** Where the measured home takes its pictures from: banners, quick-link icons, tiles, products. */
export interface BenchPictures {
  banner: (n: number) => string
  icon: (n: number) => string
  tile: (n: number) => string
  product: (n: number) => string
}

/** The pictures of the reference app's build, served at `/img/` beside it. */
export const referencePictures: BenchPictures = {
  banner: (n) => `/img/banner${n}.png`,
  icon: (n) => `/img/icon${n}.svg`,
  tile: (n) => `/img/tile${n}.png`,
  product: (n) => `/img/product${n}.png`,
}

const cycle = (n: number, of: number) => (n % of) + 1

/**
 * The home configuration store's state as a cold start finds it persisted: the dev service's seeded
 * configuration, in its display order, with every picture swapped for a bench one.
 */
export function persistedHomeConfig(pictures: BenchPictures) {
  const seeded = homePage('')
  const banners = [...seeded.rotationListRespVOS].sort((a, b) => a.ordered - b.ordered)
  return {
    bannerList: banners.map((banner, i) => ({ ...banner, picturePath: pictures.banner(i + 1) })),
    diamondAreaList: seeded.mobileQuickLinkVO.quickLinkItems.map((link, i) => ({ ...link, pictureUrl: pictures.icon(cycle(i, 4)) })),
    diamondAreaColumnCount: seeded.mobileQuickLinkVO.rowNumbers,
    porcelainAreaList: seeded.mobileQuickAccessAreaVOList.map((tile, i) => ({ ...tile, pictureUrl: pictures.tile(cycle(i, 4)) })),
    productServiceList: seeded.mobileProductServiceVOList.map((service, i) => ({
      ...service,
      productServiceItems: service.productServiceItems.map((item) => ({ ...item, pictureUrl: pictures.product(cycle(i, 4)) })),
    })),
  }
}

/**
 * A script run before the page's own, leaving local storage as a customer's phone has it after
 * agreeing to the privacy policy and one earlier run: values as the browser storage adapter writes
 * them, the store's state as the persisted-state plugin serialises it.
 */
export function seedScript(pictures: BenchPictures): string {
  const entries: Record<string, string> = {
    __privacyConsent: JSON.stringify(true),
    homeConfig: JSON.stringify(JSON.stringify(persistedHomeConfig(pictures))),
  }
  return Object.entries(entries)
    .map(([key, value]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`)
    .join('\n')
}
