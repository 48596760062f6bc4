/*
 * Keeps the station group's stations, salespeople and shared posters in three SQLite tables. The
 * module at the end ties the parts together: its migration creates the tables, seed fills the
 * first two when they're empty, and create prepares the statements behind the store's methods.
 * Rows are read with column aliases that match the interfaces here, so a renamed field must change
 * in both places. Reads are ordered by id, which is insertion order, and leave any sorting to the
 * caller.
 */
import type { Db } from '../db.ts'
import { storeModule } from '../storeModule.ts'

/** A station row; picture paths are on the service's own origin, completed when answered. */
export interface StationRow {
  /**
   * The position wanted within an industry; it's stored and returned, but the query doesn't order
   * by it.
   */
  sort: number
  industryType: number
  categoryName: string
  title: string
  /**
   * Free text that is usually a JSON array of strings; the seed also holds plain words and a
   * cut-off array, so a reader can't count on parsing it.
   */
  feature: string
  /**
   * A JSON array of paths kept as text, as pics builds it.
   */
  pictureUrls: string
  content: string
  buttonStatus: number
  buttonName: string
  /**
   * Either an app path under /pages/, a path on the service, or '' when there is no button.
   */
  buttonJumpLink: string
  menuSalesClass: string
}

export interface SalesmanRow {
  id: number
  /** '' for the default team. */
  code: string
  /**
   * '' means no class, and the answered record then has no salesClass.
   */
  salesClass: string
  businessName: string
  /** A picture name under /media, or null for none. */
  photo: string | null
  /**
   * 0 or 1, since SQLite has no boolean type. The photo name is kept when this is set, and only
   * the address built from it changes.
   */
  photoBroken: number
  menuName: string
  phoneNumber: string | null
}

/**
 * What is told about a share without its bytes, which are fetched separately through shareImage.
 */
export interface RecordedShare {
  id: number
  scene: string
  size: number
  sharedAt: number
}

/**
 * pics('station-smt-1', 'station-smt-2') gives
 * '["/media/station-smt-1.svg","/media/station-smt-2.svg"]', the text form the picture_urls column
 * holds.
 */
const pics = (...names: string[]) => JSON.stringify(names.map((name) => `/media/${name}.svg`))

// Out of order on purpose, with an empty and a malformed feature among them.
const STATIONS: StationRow[] = [
  { sort: 3, industryType: 1, categoryName: '激光钢网', title: '激光钢网 当天发货', feature: '["精度±3μm","", "当天发货"]', pictureUrls: pics('station-stencil-1'), content: '激光切割钢网，支持阶梯钢网与纳米涂层，下单当天即可发货。', buttonStatus: 1, buttonName: '钢网下单', buttonJumpLink: '/portal/pcb/vproduct.html', menuSalesClass: 'STENCIL' },
  { sort: 1, industryType: 1, categoryName: 'PCB', title: 'PCB打样与批量', feature: '["1-32层","24小时加急","免费工程审核"]', pictureUrls: pics('station-pcb-1', 'station-pcb-2', 'station-pcb-3'), content: '从双面板到高多层板，打样与批量一站完成，工程师全程审核。', buttonStatus: 1, buttonName: '立即下单', buttonJumpLink: '/portal/pcb/vproduct.html', menuSalesClass: 'ELEC' },
  { sort: 4, industryType: 1, categoryName: '元器件', title: '元器件商城', feature: '原厂正品', pictureUrls: pics('station-parts-1', 'station-parts-2'), content: '原厂授权与现货直发，BOM一键配单。', buttonStatus: 0, buttonName: '', buttonJumpLink: '', menuSalesClass: 'PARTS' },
  { sort: 2, industryType: 1, categoryName: 'SMT', title: 'SMT贴片加工', feature: '["一片起贴","", "元器件代购"]', pictureUrls: pics('station-smt-1', 'station-smt-2'), content: '贴片、插件、测试一条龙，打样与小批量快速交付。', buttonStatus: 1, buttonName: '查看钱包', buttonJumpLink: '/pages/wallet/index', menuSalesClass: 'ELEC' },
  { sort: 2, industryType: 2, categoryName: '钣金', title: '钣金加工', feature: '["激光切割","折弯","焊接"]', pictureUrls: pics('station-sheet-1'), content: '激光切割、折弯、焊接与表面处理，图纸即可报价。', buttonStatus: 0, buttonName: '', buttonJumpLink: '', menuSalesClass: 'MECH' },
  { sort: 1, industryType: 2, categoryName: 'CNC', title: 'CNC精密加工', feature: '["三轴","五轴","公差±0.01mm"]', pictureUrls: pics('station-cnc-1', 'station-cnc-2'), content: '铝、钢、塑胶件的三轴至五轴加工，快速打样与批量生产。', buttonStatus: 1, buttonName: '了解更多', buttonJumpLink: '/mobile/index.html', menuSalesClass: 'MECH' },
  { sort: 4, industryType: 2, categoryName: 'FA', title: 'FA自动化零件', feature: '["标准件",', pictureUrls: pics('station-fa-1'), content: '标准件与自动化零件，选型下单一步到位。', buttonStatus: 0, buttonName: '', buttonJumpLink: '', menuSalesClass: 'FA' },
  { sort: 3, industryType: 2, categoryName: '3D打印', title: '3D打印与手板', feature: '["SLA","SLS","金属打印"]', pictureUrls: pics('station-3dp-1', 'station-3dp-2'), content: '光敏树脂、尼龙与金属打印，手板模型快速交付。', buttonStatus: 1, buttonName: '立即下单', buttonJumpLink: '/mobile/index.html', menuSalesClass: 'MECH' },
]

/**
 * The database supplies the two omitted fields: id from the primary key and photoBroken from its
 * column default of 0.
 */
type NewSalesman = Omit<SalesmanRow, 'id' | 'photoBroken'>

// The default team serves ELEC twice (the later one wins), has one without a phone, one
// without a photo, one without a class, and nobody for PARTS.
const SALESMEN: NewSalesman[] = [
  { code: '', salesClass: 'ELEC', businessName: '林晓', photo: 'portrait-lin', menuName: 'PCB销售经理', phoneNumber: '0755-2345 6789' },
  { code: '', salesClass: 'ELEC', businessName: '周岚', photo: 'portrait-zhou', menuName: '电子产业客户经理', phoneNumber: '13800138000' },
  { code: '', salesClass: 'STENCIL', businessName: '陈一鸣', photo: 'portrait-chen', menuName: '钢网技术顾问', phoneNumber: null },
  { code: '', salesClass: 'MECH', businessName: '王珂', photo: null, menuName: '机械产业销售', phoneNumber: '+86 138 0013 9000' },
  { code: '', salesClass: 'FA', businessName: '孙悦', photo: 'portrait-default', menuName: 'FA选型顾问', phoneNumber: '400-800-1234' },
  { code: '', salesClass: '', businessName: '无分类', photo: null, menuName: '客服', phoneNumber: '10086' },
  { code: 'QVS1001', salesClass: 'ELEC', businessName: '赵敏', photo: 'portrait-zhao', menuName: '大客户经理', phoneNumber: '13900139000' },
  { code: 'QVS1001', salesClass: 'MECH', businessName: '赵敏', photo: 'portrait-zhao', menuName: '大客户经理', phoneNumber: '13900139000' },
]

/**
 * Shared by the two salesmen queries so that both return the same SalesmanRow shape.
 */
const SALESMAN_COLUMNS =
  'id, code, sales_class AS salesClass, business_name AS businessName, photo, photo_broken AS photoBroken, menu_name AS menuName, phone_number AS phoneNumber'

/**
 * Each table is checked on its own and filled only when it has no rows at all, so existing data is
 * neither duplicated nor topped up.
 */
function seed(db: Db) {
  if (!(db.prepare('SELECT COUNT(*) AS n FROM stations').get() as { n: number }).n) {
    const insert = db.prepare(
      `INSERT INTO stations (sort, industry_type, category_name, title, feature, picture_urls, content, button_status, button_name, button_jump_link, menu_sales_class)
       VALUES (@sort, @industryType, @categoryName, @title, @feature, @pictureUrls, @content, @buttonStatus, @buttonName, @buttonJumpLink, @menuSalesClass)`,
    )
    for (const station of STATIONS) insert.run(station)
  }
  if (!(db.prepare('SELECT COUNT(*) AS n FROM salesmen').get() as { n: number }).n) {
    const insert = db.prepare(
      'INSERT INTO salesmen (code, sales_class, business_name, photo, menu_name, phone_number) VALUES (@code, @salesClass, @businessName, @photo, @menuName, @phoneNumber)',
    )
    // Array order decides the ids: on a new table the entries get 1 to 8, with the default team on
    // 1 to 6.
    for (const salesman of SALESMEN) insert.run(salesman)
  }
}

/**
 * The statements are prepared once and reused by the methods below. Preparing compiles against the
 * schema, so the tables must exist before this runs.
 */
function createStationStore(db: Db, now: () => number) {
  const stations = db.prepare<[], StationRow>(
    `SELECT sort, industry_type AS industryType, category_name AS categoryName, title, feature, picture_urls AS pictureUrls, content,
       button_status AS buttonStatus, button_name AS buttonName, button_jump_link AS buttonJumpLink, menu_sales_class AS menuSalesClass
     FROM stations ORDER BY id`,
  )
  // Matches the code exactly; '' is a real stored value here and selects the default team.
  const team = db.prepare<[string], SalesmanRow>(`SELECT ${SALESMAN_COLUMNS} FROM salesmen WHERE code = ? ORDER BY id`)
  const all = db.prepare<[], SalesmanRow>(`SELECT ${SALESMAN_COLUMNS} FROM salesmen ORDER BY id`)
  const breakPhoto = db.prepare<[number]>('UPDATE salesmen SET photo_broken = 1 WHERE id = ?')
  const dropPhone = db.prepare<[number]>('UPDATE salesmen SET phone_number = NULL WHERE id = ?')
  const insertShare = db.prepare<[string, number, Buffer, number]>('INSERT INTO wechat_shares (scene, size, image, shared_at) VALUES (?, ?, ?, ?)')
  // Leaves out the image column so that listing shares doesn't load each poster into memory.
  const shares = db.prepare<[], RecordedShare>('SELECT id, scene, size, shared_at AS sharedAt FROM wechat_shares ORDER BY id')
  const shareImage = db.prepare<[number], { image: Buffer }>('SELECT image FROM wechat_shares WHERE id = ?')

  return {
    stations: () => stations.all(),
    /** The code's own salespeople; an empty or unknown code gets the default team. */
    salesmen(code: string): SalesmanRow[] {
      // 'QVS1001' finds its own two rows and returns them; 'NOBODY' finds none and falls back to
      // the six rows stored under ''. The two teams are never mixed.
      const own = code ? team.all(code) : []
      return own.length ? own : team.all('')
    },
    allSalesmen: () => all.all(),
    // An UPDATE counts matched rows, so repeating it on the same id still gives true; false means
    // that no such salesperson exists.
    breakPhoto: (id: number) => breakPhoto.run(id).changes === 1,
    dropPhone: (id: number) => dropPhone.run(id).changes === 1,
    recordShare(scene: string, image: Buffer): RecordedShare {
      // The clock is read once so that the stored time and the returned one are the same.
      const sharedAt = now()
      const { lastInsertRowid } = insertShare.run(scene, image.length, image, sharedAt)
      // The driver may type the row id as number or bigint, and a bigint can't be turned into
      // JSON, hence Number. The size is the buffer's length in bytes, the same value as the stored
      // column.
      return { id: Number(lastInsertRowid), scene, size: image.length, sharedAt }
    },
    shares: () => shares.all(),
    // An unknown id gives null, which the image route turns into a 404.
    shareImage: (id: number) => shareImage.get(id)?.image ?? null,
  }
}

/**
 * Version 20 is this module's place in the numbering shared by all modules, so a later change to
 * these tables needs a new step with a number not yet taken.
 */
export const stations = storeModule({
  migrations: [
    {
      version: 20,
      up: `CREATE TABLE stations (
        id INTEGER PRIMARY KEY,
        sort INTEGER NOT NULL,
        industry_type INTEGER NOT NULL,
        category_name TEXT NOT NULL,
        title TEXT NOT NULL,
        feature TEXT NOT NULL,
        picture_urls TEXT NOT NULL,
        content TEXT NOT NULL,
        button_status INTEGER NOT NULL,
        button_name TEXT NOT NULL,
        button_jump_link TEXT NOT NULL,
        menu_sales_class TEXT NOT NULL
      );
      CREATE TABLE salesmen (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL,
        sales_class TEXT NOT NULL,
        business_name TEXT NOT NULL,
        photo TEXT,
        photo_broken INTEGER NOT NULL DEFAULT 0,
        menu_name TEXT NOT NULL,
        phone_number TEXT
      );
      CREATE TABLE wechat_shares (
        id INTEGER PRIMARY KEY,
        scene TEXT NOT NULL,
        size INTEGER NOT NULL,
        image BLOB NOT NULL,
        shared_at INTEGER NOT NULL
      )`,
    },
  ],
  seed,
  create: ({ db, now }) => createStationStore(db, now),
})
