/*
 * Builds the whole home reply from constants, with the caller's origin as the only input. Small
 * helpers turn bare picture and page names into absolute addresses on that origin, and the
 * returned object places them in the banners, quick links, access tiles and product services.
 * Nothing is stored or looked up, so the same origin gives the same reply. Several entries are
 * there as edge cases for the app: banners out of order, more links than fit a row, empty links
 * and a place taken twice.
 */
import type { HomePageReply, QuickLink } from '../../../src/api/wire/home.ts'

/** The seeded home configuration; picture and page addresses are made absolute on the asking origin. */
export function homePage(origin: string) {
  // Takes the name without folder or extension: 'icon-pcb' becomes `${origin}/media/icon-pcb.svg`.
  // A new name needs a picture served at that address.
  const picture = (name: string) => `${origin}/media/${name}.svg`
  // The part after # stays in the browser and is not sent with the request, so all these links
  // load the same index.html.
  const mobilePage = (hash: string) => `${origin}/mobile/index.html#/${hash}`
  const ELECTRON = 1
  const MACHINERY = 2
  // `satisfies` checks the shape against QuickLink while keeping the inferred type. The id only
  // has to be unique within the list: 1 gives 'ql-1'.
  const link = (id: number, industryType: number, title: string, pictureName: string, jumpLink: string) =>
    ({
      mobileQuickLinkKeyId: `ql-${id}`,
      industryType,
      title,
      pictureUrl: picture(pictureName),
      jumpLink,
    }) satisfies QuickLink

  // Link targets come in three forms: absolute addresses on the origin, bare paths such as
  // '/pages/wallet/index', and an empty string for no link. Bare paths carry no origin, so whoever
  // reads the reply has to tell them apart. The closing `satisfies` checks the reply against the
  // wire type but leaves the function's inferred return type, which the home test uses.
  return {
    // Out of order on purpose: the app sorts by `ordered`.
    rotationListRespVOS: [
      { title: 'SMT贴片 一站式服务', picturePath: picture('banner-smt'), redirectPath: '/pages/station-group/index', ordered: 2 },
      { title: 'CNC 钣金 3D打印', picturePath: picture('banner-cnc'), redirectPath: '', ordered: 3 },
      { title: 'PCB打样 24小时加急', picturePath: picture('banner-pcb'), redirectPath: `${origin}/portal/pcb/vproduct.html`, ordered: 1 },
    ],
    mobileQuickLinkVO: {
      rowNumbers: 4,
      // Six electronics tiles: the last two never show in a row of four.
      quickLinkItems: [
        link(1, ELECTRON, 'PCB打样', 'icon-pcb', mobilePage('pcb')),
        link(2, MACHINERY, 'CNC加工', 'icon-cnc', mobilePage('cnc')),
        link(3, ELECTRON, 'SMT贴片', 'icon-smt', mobilePage('smt')),
        link(4, ELECTRON, '激光钢网', 'icon-stencil', mobilePage('stencil')),
        link(5, MACHINERY, '钣金加工', 'icon-sheet', mobilePage('sheet-metal')),
        link(6, ELECTRON, '元器件', 'icon-parts', mobilePage('parts')),
        link(7, MACHINERY, '3D打印', 'icon-3dp', mobilePage('3dp')),
        link(8, ELECTRON, '电子设计', 'icon-design', mobilePage('design')),
        link(9, MACHINERY, 'FA商城', 'icon-fa', mobilePage('fa')),
        link(10, ELECTRON, '拼版服务', 'icon-panel', mobilePage('panel')),
      ],
    },
    mobileQuickAccessAreaVOList: [
      { displayPosition: 'left', title: '新客专享', pictureUrl: picture('tile-left'), jumpLink: mobilePage('new-customer') },
      { displayPosition: 'right-top', title: '预付款账户', pictureUrl: picture('tile-right-top'), jumpLink: '/pages/wallet/index' },
      { displayPosition: 'right-bottom', title: '领券中心', pictureUrl: picture('tile-right-bottom'), jumpLink: mobilePage('coupons') },
      // No link: a tap only reports itself.
      { displayPosition: 'right-bottom-right', title: '积分商城', pictureUrl: picture('tile-right-bottom-right'), jumpLink: '' },
      // A second record for a place already taken is never shown.
      { displayPosition: 'left', title: '旧活动', pictureUrl: picture('tile-right-top'), jumpLink: mobilePage('old') },
    ],
    mobileProductServiceVOList: [
      {
        mobileProductServiceAccessId: 'ps-1',
        title: 'PCB制造',
        feature: '高多层、HDI、软硬结合板，品质稳定交期快',
        productServiceItems: [
          {
            mobileProductServiceItemAccessId: 'psi-1',
            name: '普通PCB',
            pictureUrl: picture('product-pcb'),
            content: [
              { title: '层数', detail: '1-32层' },
              { title: '交期', detail: '最快24小时' },
            ],
          },
        ],
      },
      {
        mobileProductServiceAccessId: 'ps-2',
        title: 'SMT贴片',
        feature: '元器件代购与贴片焊接一站完成',
        productServiceItems: [
          {
            mobileProductServiceItemAccessId: 'psi-2',
            name: '小批量贴片',
            pictureUrl: picture('product-smt'),
            content: [
              { title: '起订', detail: '1片起贴' },
              { title: '工艺', detail: '0201、BGA' },
            ],
          },
        ],
      },
      {
        mobileProductServiceAccessId: 'ps-3',
        title: 'CNC加工',
        feature: '铝合金、不锈钢、塑料件精密加工',
        productServiceItems: [
          {
            mobileProductServiceItemAccessId: 'psi-3',
            name: '精密零件',
            pictureUrl: picture('product-cnc'),
            content: [{ title: '精度', detail: '±0.01mm' }],
          },
        ],
      },
    ],
  } satisfies HomePageReply
}
