// The display catalogue: one table per language, same keys in the same order.
import type {
  AppLocale,
  ChecklistKey,
  DateFlexibility,
  KnownNotificationType,
  OrderStatus,
} from '../contract';

/** Keys of the plain-text entries. */
export type PlainKey =
  | 'appName'
  | 'loading'
  | 'retry'
  | 'cancel'
  | 'confirm'
  | 'back'
  | 'next'
  | 'networkError'
  | 'genericError'
  | 'comingSoon'
  | 'tabHome'
  | 'tabNewOrder'
  | 'tabOrders'
  | 'tabProfile'
  | 'loginTitle'
  | 'loginSubtitle'
  | 'registerTitle'
  | 'registerSubtitle'
  | 'email'
  | 'password'
  | 'passwordHint'
  | 'loginCta'
  | 'registerCta'
  | 'switchToRegister'
  | 'switchToLogin'
  | 'loginRequiredNotice'
  | 'logout'
  | 'logoutConfirm'
  | 'homeActiveTitle'
  | 'homeEmpty'
  | 'homeNewOrderCta'
  | 'homeViewAll'
  | 'homeAnonymous'
  | 'homeLoginCta'
  | 'ordersTitle'
  | 'ordersEmpty'
  | 'ordersStartFirst'
  | 'orderNumber'
  | 'wizardTitle'
  | 'locationTitle'
  | 'locationModeCemetery'
  | 'locationModeCemeteryHint'
  | 'locationModeFree'
  | 'locationModeFreeHint'
  | 'freeDescription'
  | 'freeDescriptionHint'
  | 'freeLat'
  | 'freeLng'
  | 'freeCoordsHint'
  | 'freeManualMatchNote'
  | 'cemeteryTitle'
  | 'searchPlaceholder'
  | 'searching'
  | 'noResults'
  | 'searchError'
  | 'cemeteryChange'
  | 'burningForbidden'
  | 'deceasedTitle'
  | 'deceasedName'
  | 'deceasedNameZh'
  | 'positionTitle'
  | 'section'
  | 'row'
  | 'plot'
  | 'positionHint'
  | 'notes'
  | 'errorCemetery'
  | 'errorName'
  | 'servicesTitle'
  | 'servicesSubtitle'
  | 'baseIncluded'
  | 'addonToggle'
  | 'addonSelected'
  | 'symbolicNote'
  | 'catalogError'
  | 'messageTitle'
  | 'personalMessage'
  | 'personalMessageHint'
  | 'requestedDate'
  | 'dateFormatHint'
  | 'dateInvalid'
  | 'flexibility'
  | 'summaryTitle'
  | 'summaryCemetery'
  | 'summaryDeceased'
  | 'summaryPosition'
  | 'summaryServices'
  | 'summaryMessage'
  | 'summaryDate'
  | 'summaryAnyDate'
  | 'total'
  | 'totalNote'
  | 'wizardSubmit'
  | 'wizardSubmitting'
  | 'wizardLoginNotice'
  | 'wizardSubmitError'
  | 'payNow'
  | 'payOpening'
  | 'payReturnHint'
  | 'payWaiting'
  | 'detailTitle'
  | 'timeline'
  | 'detailServices'
  | 'detailMessage'
  | 'detailRequestedDate'
  | 'detailTotal'
  | 'runnerLabel'
  | 'approve'
  | 'approving'
  | 'approveHint'
  | 'approveConfirmTitle'
  | 'approveConfirmBody'
  | 'dispute'
  | 'disputeSoon'
  | 'thanks'
  | 'ordersLoadError'
  | 'evidenceTitle'
  | 'evidenceVideo'
  | 'evidenceVideoProcessing'
  | 'evidencePhotos'
  | 'photoBefore'
  | 'photoAfter'
  | 'evidenceReport'
  | 'checklistTitle'
  | 'submittedAtLabel'
  | 'chatTitle'
  | 'chatPlaceholder'
  | 'chatSend'
  | 'chatEmpty'
  | 'chatLoadError'
  | 'callIncomingTitle'
  | 'callIncomingVoice'
  | 'callIncomingVideo'
  | 'callAnswerWeb'
  | 'callDecline'
  | 'notifTitle'
  | 'notifEmpty'
  | 'notifGeneric'
  | 'profileTitle'
  | 'languageLabel'
  | 'accountLabel';

/**
 * The shape each language table must have: one string for each PlainKey, plus nine entries that
 * take arguments or have inner keys. A key added to PlainKey must be filled in all three tables
 * before the code compiles, and a misspelt or surplus key in a table literal is refused as well.
 * The type says nothing about key order or empty strings; tables.test.ts covers those, and its
 * totals of 150 entries and 141 texts must follow any addition. Readonly holds at compile time
 * only, since nothing freezes the objects.
 */
export type StringTable = Readonly<Record<PlainKey, string>> & {
  /**
   * The name is joined in as it stands, with no trimming and no fallback. An empty name would
   * leave just the prefix and a trailing space, so a caller with no name should pass a visible
   * placeholder: "—" gives "For —" in English.
   */
  readonly orderFor: (name: string) => string;
  /**
   * Both numbers are shown as passed, so step must already count from 1. A caller holding index 1
   * into stepNames passes 2 to get "Step 2 of 4". Nothing ties count to the length of stepNames or
   * checks that step stays within it.
   */
  readonly stepOf: (step: number, count: number) => string;
  /**
   * The distance is printed without rounding, although the wording says "about" in each language:
   * 37 gives "37 m", but 37.4 would give "37.4 m". Any rounding has to happen before the call, and
   * the value must already be in metres, because nothing is converted.
   */
  readonly distanceLabel: (metres: number) => string;
  /**
   * Because the keys are the OrderStatus codes, a status added to the contract stops all three
   * tables from compiling until it has a label. The labels must follow the order of
   * ORDER_STATUSES, and they must equal the payment site's own copies, which sitePages.test.ts
   * compares status by status.
   */
  readonly statusLabels: Readonly<Record<OrderStatus, string>>;
  /**
   * The ANYTIME text is the same as summaryAnyDate in each of the three languages. They are
   * separate entries and no test compares them, so a change of wording in one has to be carried to
   * the other by hand.
   */
  readonly flexLabels: Readonly<Record<DateFlexibility, string>>;
  /**
   * The keys are codes from the contract and stay the same in every language; only the values are
   * translated. Their order carries meaning: it is the order of the rite, from "arrivo" to
   * "fotoDopo", and it must match CHECKLIST_KEYS. Object.keys returns such names in the order they
   * are written, so rearranging the literal rearranges the steps for code that walks the map.
   */
  readonly checklistSteps: Readonly<Record<ChecklistKey, string>>;
  /**
   * Holds the known notification types only. A type outside this set is a normal case, not an
   * error: looked up through lookup, "ORDER_CANCELLED" gives undefined, and the caller needs some
   * other text to show.
   */
  readonly notifTypes: Readonly<Record<KnownNotificationType, string>>;
  /**
   * Each language is named in itself, so this map is identical in the three tables and a reader
   * can recognise their own language whatever the current one is. An edit in one table must be
   * repeated in the other two, or the test fails.
   */
  readonly languageNames: Readonly<Record<AppLocale, string>>;
  /**
   * A tuple rather than a string array, so a table with three or five names does not compile.
   * Position is the only link to a step: index 0 names step 1 and index 3 names step 4. The names
   * must therefore be in the same order in every language, which the types cannot check.
   */
  readonly stepNames: readonly [string, string, string, string];
};

/**
 * The English texts. Several are tied to copies outside this table: the status labels,
 * runnerLabel, totalNote, callIncomingVoice and callIncomingVideo must equal the texts of the
 * payment site, so changing one here means changing it there too. An ellipsis is written as the
 * single character "…", because a test rejects three dots. The date format is spelled out in both
 * dateFormatHint and dateInvalid, which should be kept in step with each other.
 */
const en: StringTable = {
  appName: '念安 Mevora',
  loading: 'Loading…',
  retry: 'Retry',
  cancel: 'Cancel',
  confirm: 'Confirm',
  back: 'Back',
  next: 'Continue',
  networkError: 'Network error, please check your connection.',
  genericError: 'Something went wrong, please try again',
  comingSoon: 'Coming soon',
  tabHome: 'Home',
  tabNewOrder: 'New order',
  tabOrders: 'Orders',
  tabProfile: 'Profile',
  loginTitle: 'Welcome back',
  loginSubtitle: 'Sign in to follow your orders.',
  registerTitle: 'Create your account',
  registerSubtitle: 'Email and password are all you need to start.',
  email: 'Email',
  password: 'Password',
  passwordHint: 'At least 8 characters',
  loginCta: 'Sign in',
  registerCta: 'Sign up',
  switchToRegister: "Don't have an account? Sign up",
  switchToLogin: 'Already have an account? Sign in',
  loginRequiredNotice: 'Please sign in to continue.',
  logout: 'Log out',
  logoutConfirm: 'Are you sure you want to log out?',
  homeActiveTitle: 'Active orders',
  homeEmpty: 'No active orders right now.',
  homeNewOrderCta: 'Create an order',
  homeViewAll: 'View all orders',
  homeAnonymous:
    'A trusted runner visits your family grave for you: flowers, bows, a full rite — with video proof.',
  homeLoginCta: 'Sign in / Sign up',
  ordersTitle: 'My orders',
  ordersEmpty: 'You have no orders yet.',
  ordersStartFirst: 'Create your first order',
  orderNumber: 'Order',
  // The space inside the literal is the only separator between the word and the name, so it has to
  // survive any rewording.
  orderFor: (name: string) => 'For ' + name,
  statusLabels: {
    DRAFT: 'Awaiting payment',
    PAID: 'Paid',
    MATCHING: 'Looking for a runner',
    ASSIGNED: 'Runner assigned',
    SCHEDULED: 'Visit scheduled',
    IN_PROGRESS: 'Rite in progress',
    DELIVERED: 'Delivered — awaiting approval',
    APPROVED: 'Approved',
    SETTLED: 'Completed',
    DISPUTED: 'In dispute',
    NEEDS_OPS: 'With support',
    REFUNDED: 'Refunded',
    CANCELLED: 'Cancelled',
  },
  wizardTitle: 'New order',
  // The expression starts with a string, so each + joins text from left to right: "Step " and 2
  // make "Step 2", then " of " and 4 complete "Step 2 of 4". If the two numbers ever stood next to
  // each other at the start, they would be added instead.
  stepOf: (step: number, count: number) => 'Step ' + step + ' of ' + count,
  stepNames: ['Grave', 'Services', 'Message and date', 'Summary'],
  locationTitle: 'Where the grave is',
  locationModeCemetery: 'In a cemetery',
  locationModeCemeteryHint: 'Search among listed cemeteries.',
  locationModeFree: 'Outside a cemetery',
  locationModeFreeHint: 'Hillside, countryside or family land: describe the place.',
  freeDescription: 'Description of the place',
  freeDescriptionHint: 'The more detail the better: village, path, landmarks, who to ask.',
  freeLat: 'Latitude (optional)',
  freeLng: 'Longitude (optional)',
  freeCoordsHint:
    'If a family member can share the location from WeChat/maps, enter the coordinates here.',
  freeManualMatchNote:
    'Without coordinates the runner will be assigned manually by our team: it may take a little longer.',
  cemeteryTitle: 'The cemetery',
  searchPlaceholder: 'Search a cemetery — city or name (e.g. Wenzhou)',
  searching: 'Searching…',
  noResults: 'No cemetery found, try the city name.',
  searchError: 'Search is temporarily unavailable, please retry.',
  cemeteryChange: 'Change cemetery',
  burningForbidden: 'Paper burning is not allowed in this cemetery: the offering will be symbolic.',
  deceasedTitle: 'The person to honor',
  deceasedName: 'Full name',
  deceasedNameZh: 'Chinese name (optional)',
  positionTitle: 'Grave location',
  section: 'Section',
  row: 'Row',
  plot: 'Plot',
  positionHint:
    "If you don't know the exact location, describe it in the notes: the runner will look for it with the cemetery staff.",
  notes: 'Notes to find the grave (optional)',
  errorCemetery: 'Choose a cemetery to continue',
  errorName: 'Enter the name of the person to honor',
  servicesTitle: 'Compose the tribute',
  servicesSubtitle: 'The base service is always included; add whatever you wish.',
  baseIncluded: 'Base service — always included',
  addonToggle: 'Add',
  addonSelected: 'Added',
  symbolicNote: 'Symbolic offering: burning is forbidden in this cemetery',
  catalogError: 'Unable to load the service catalog.',
  messageTitle: 'Message and date',
  personalMessage: 'Personal message (optional)',
  personalMessageHint: 'If you wish, the runner will read these words at the grave.',
  requestedDate: 'Preferred date (optional)',
  dateFormatHint: 'Format YYYY-MM-DD, e.g. 2026-04-05',
  dateInvalid: 'Invalid date, please use YYYY-MM-DD.',
  flexibility: 'Date flexibility',
  flexLabels: {
    EXACT: 'That day only',
    WITHIN_WEEK: 'Within a week',
    ANYTIME: 'Whenever possible',
  },
  summaryTitle: 'Summary',
  summaryCemetery: 'Cemetery',
  summaryDeceased: 'Person honored',
  summaryPosition: 'Location',
  summaryServices: 'Services',
  summaryMessage: 'Message',
  summaryDate: 'Date',
  summaryAnyDate: 'Whenever possible',
  total: 'Total',
  totalNote: 'The amount is held in escrow and released to the runner only after your approval.',
  wizardSubmit: 'Proceed to payment',
  wizardSubmitting: 'Creating the order…',
  wizardLoginNotice: 'To complete the order we will ask you to sign in: your request is kept safe.',
  wizardSubmitError: "We couldn't create the order, please try again.",
  payNow: 'Complete payment',
  payOpening: 'Opening the payment page…',
  payReturnHint: 'Complete the payment in the browser, then come back to the app.',
  payWaiting: 'We are confirming the payment…',
  detailTitle: 'Order details',
  timeline: 'Timeline',
  detailServices: 'Services',
  detailMessage: 'Personal message',
  detailRequestedDate: 'Requested date',
  detailTotal: 'Total',
  runnerLabel: 'Runner',
  approve: 'Approve',
  approving: 'Approving…',
  approveHint: 'By confirming, the fee is released to the runner.',
  approveConfirmTitle: 'Approve delivery',
  approveConfirmBody:
    'After your approval the amount is released to the runner and cannot be undone. Continue?',
  dispute: 'Dispute',
  disputeSoon: 'Available soon',
  thanks: 'Thank you for your confirmation. The rite was performed with care: the memory remains.',
  ordersLoadError: 'Unable to load orders, please try again.',
  evidenceTitle: 'Proof of service',
  evidenceVideo: 'Rite video',
  evidenceVideoProcessing: 'The video is still processing, please check back soon.',
  evidencePhotos: 'Photos',
  photoBefore: 'Before',
  photoAfter: 'After',
  evidenceReport: 'Service report',
  checklistTitle: 'Ritual steps',
  checklistSteps: {
    arrivo: 'Arrival at the grave',
    fotoPrima: 'Photo before the care',
    pulizia: 'Cleaning of the headstone',
    offerte: 'Offerings and flowers',
    inchini: 'Three bows',
    lettura: 'Reading of the message',
    fotoDopo: 'Photo after the care',
  },
  // Joining a number to a string uses JavaScript's plain decimal form, whatever the language:
  // 12500 appears as "12500", not "12,500". A test pins this, so switching to a locale-aware
  // number format would change the expected text.
  distanceLabel: (metres: number) => 'GPS distance from the cemetery: about ' + metres + ' m',
  submittedAtLabel: 'Submitted',
  chatTitle: 'Chat with the runner',
  chatPlaceholder: 'Write a message…',
  chatSend: 'Send',
  chatEmpty: 'No messages yet. You can reach the runner here at any time.',
  chatLoadError: 'Unable to load the chat history, please retry.',
  callIncomingTitle: 'Incoming call',
  callIncomingVoice: 'The runner is inviting you to a voice call.',
  callIncomingVideo: 'The runner is inviting you to a video call.',
  callAnswerWeb: 'Answer on the website',
  callDecline: 'Decline',
  notifTitle: 'Notifications',
  notifEmpty: 'No notifications.',
  notifTypes: {
    ORDER_ASSIGNED: 'A runner accepted your order',
    ORDER_SCHEDULED: 'The visit has been scheduled',
    ORDER_DELIVERED: 'The tribute video is ready: watch and approve',
    DISPUTE_RESOLVED: 'The dispute has been resolved',
    CALL_INCOMING: 'Call from your runner',
  },
  notifGeneric: 'Update on your order',
  profileTitle: 'Profile',
  languageLabel: 'Language',
  languageNames: {
    'zh-CN': '简体中文',
    en: 'English',
    it: 'Italiano',
  },
  accountLabel: 'Account',
};

/**
 * The Simplified Chinese texts, and the reference for the tests: the entry totals are counted on
 * this table, and the keys, order and shapes of the other two are compared with it. Moving a key
 * here means moving it in en and it as well. Where a text addresses the user it says 您. The runner
 * is 受托人 throughout; the site's pages take the same word from runnerLabel, and their test also
 * refuses 跑腿. Sentences use full-width punctuation.
 */
const zhCN: StringTable = {
  appName: '念安 Mevora',
  loading: '加载中…',
  retry: '重试',
  cancel: '取消',
  confirm: '确认',
  back: '上一步',
  next: '继续',
  networkError: '网络错误，请检查网络连接。',
  genericError: '出错了，请重试',
  comingSoon: '即将推出',
  tabHome: '首页',
  tabNewOrder: '新建订单',
  tabOrders: '订单',
  tabProfile: '我的',
  loginTitle: '欢迎回来',
  loginSubtitle: '登录以查看您的订单。',
  registerTitle: '创建账户',
  registerSubtitle: '只需邮箱和密码即可开始。',
  email: '邮箱',
  password: '密码',
  passwordHint: '至少 8 个字符',
  loginCta: '登录',
  registerCta: '注册',
  switchToRegister: '还没有账户？注册',
  switchToLogin: '已有账户？登录',
  loginRequiredNotice: '请先登录后继续。',
  logout: '退出登录',
  logoutConfirm: '确定要退出登录吗？',
  homeActiveTitle: '进行中的订单',
  homeEmpty: '暂无进行中的订单。',
  homeNewOrderCta: '新建订单',
  homeViewAll: '查看全部订单',
  homeAnonymous: '您信任的受托人代您前往家族墓地，献花、行礼、完成祭扫，并为您录制视频。',
  homeLoginCta: '登录 / 注册',
  ordersTitle: '我的订单',
  ordersEmpty: '您还没有订单。',
  ordersStartFirst: '创建第一个订单',
  orderNumber: '订单',
  // An ordinary space separates the word from the name, although Chinese text does not usually
  // need one. The test expects it: "—" must give "祭奠 —".
  orderFor: (name: string) => '祭奠 ' + name,
  statusLabels: {
    DRAFT: '待支付',
    PAID: '已支付',
    MATCHING: '正在匹配受托人',
    ASSIGNED: '已指派受托人',
    SCHEDULED: '已排期',
    IN_PROGRESS: '祭扫进行中',
    DELIVERED: '已交付 — 待您确认',
    APPROVED: '已确认',
    SETTLED: '已完成',
    DISPUTED: '异议处理中',
    NEEDS_OPS: '客服处理中',
    REFUNDED: '已退款',
    CANCELLED: '已取消',
  },
  wizardTitle: '新建订单',
  // Chinese needs text after the second number too, so there are three literal pieces around the
  // two values. Each number has a space on both sides and the comma is full-width: stepOf(10, 12)
  // gives "第 10 步，共 12 步". The step still comes before the count, as in the other languages.
  stepOf: (step: number, count: number) => '第 ' + step + ' 步，共 ' + count + ' 步',
  stepNames: ['墓位', '服务', '留言与日期', '确认'],
  locationTitle: '墓地位置',
  locationModeCemetery: '在墓园内',
  locationModeCemeteryHint: '在已收录的墓园中搜索。',
  locationModeFree: '不在墓园内',
  locationModeFreeHint: '山坡、田间或自家土地：请描述具体位置。',
  freeDescription: '位置描述',
  freeDescriptionHint: '描述越详细越容易找到：村庄、小路、地标、可以询问的人。',
  freeLat: '纬度（选填）',
  freeLng: '经度（选填）',
  freeCoordsHint: '如果家人能通过微信/地图发送位置，请把坐标填在这里。',
  freeManualMatchNote: '没有坐标时，将由我们的团队人工指派受托人，可能需要更长时间。',
  cemeteryTitle: '墓园',
  searchPlaceholder: '搜索墓园 — 城市或名称（如 温州）',
  searching: '搜索中…',
  noResults: '未找到墓园，请尝试输入城市名称。',
  searchError: '搜索暂时不可用，请稍后重试。',
  cemeteryChange: '更换墓园',
  burningForbidden: '该墓园禁止焚烧纸钱：将以象征方式敬献。',
  deceasedTitle: '祭奠的亲人',
  deceasedName: '姓名',
  deceasedNameZh: '中文姓名（选填）',
  positionTitle: '墓位位置',
  section: '区',
  row: '排',
  plot: '号',
  positionHint: '如果不清楚具体位置，请在备注中描述：受托人会与墓园工作人员一同寻找。',
  notes: '寻找墓位的备注（选填）',
  errorCemetery: '请先选择墓园',
  errorName: '请输入祭奠亲人的姓名',
  servicesTitle: '组合祭品',
  servicesSubtitle: '基础服务始终包含；可按心意添加其他项目。',
  baseIncluded: '基础服务 — 始终包含',
  addonToggle: '添加',
  addonSelected: '已添加',
  symbolicNote: '象征性敬献：该墓园禁止焚烧',
  catalogError: '无法加载服务目录。',
  messageTitle: '留言与日期',
  personalMessage: '心里话（选填）',
  personalMessageHint: '如您愿意，受托人将在墓前代您读出这段话。',
  requestedDate: '期望日期（选填）',
  dateFormatHint: '格式 YYYY-MM-DD，如 2026-04-05',
  dateInvalid: '日期格式不正确，请使用 YYYY-MM-DD。',
  flexibility: '日期灵活度',
  flexLabels: {
    EXACT: '仅限当天',
    WITHIN_WEEK: '一周之内',
    ANYTIME: '任何时间均可',
  },
  summaryTitle: '订单确认',
  summaryCemetery: '墓园',
  summaryDeceased: '祭奠亲人',
  summaryPosition: '墓位',
  summaryServices: '服务项目',
  summaryMessage: '留言',
  summaryDate: '日期',
  summaryAnyDate: '任何时间均可',
  total: '合计',
  totalNote: '款项由平台托管，仅在您确认后才支付给受托人。',
  wizardSubmit: '前往支付',
  wizardSubmitting: '正在创建订单…',
  wizardLoginNotice: '完成订单前需要登录：您填写的内容会妥善保存。',
  wizardSubmitError: '订单创建失败，请重试。',
  payNow: '完成支付',
  payOpening: '正在打开支付页面…',
  payReturnHint: '请在浏览器中完成支付，然后返回本应用。',
  payWaiting: '正在确认付款…',
  detailTitle: '订单详情',
  timeline: '进度',
  detailServices: '服务项目',
  detailMessage: '心里话',
  detailRequestedDate: '期望日期',
  detailTotal: '合计',
  runnerLabel: '受托人',
  approve: '确认满意',
  approving: '确认中…',
  approveHint: '确认后，报酬将支付给受托人。',
  approveConfirmTitle: '确认满意',
  approveConfirmBody: '确认后款项将支付给受托人，且无法撤销。确定吗？',
  dispute: '提出异议',
  disputeSoon: '即将推出',
  thanks: '感谢您的确认。祭扫已用心完成，思念长存。',
  ordersLoadError: '无法加载订单，请重试。',
  evidenceTitle: '服务证明',
  evidenceVideo: '祭扫视频',
  evidenceVideoProcessing: '视频处理中，请稍后查看。',
  evidencePhotos: '照片',
  photoBefore: '整理前',
  photoAfter: '整理后',
  evidenceReport: '服务报告',
  checklistTitle: '礼仪步骤',
  checklistSteps: {
    arrivo: '到达墓位',
    fotoPrima: '拍摄整理前照片',
    pulizia: '清洁墓碑与周边',
    offerte: '摆放供品与鲜花',
    inchini: '行三鞠躬礼',
    lettura: '诵读家属寄语',
    fotoDopo: '拍摄整理后照片',
  },
  // The unit is translated along with the sentence, so 37 gives "约 37 米" where the other tables
  // end in "m". The figure itself stays in metres in all three languages.
  distanceLabel: (metres: number) => '距墓园 GPS 距离：约 ' + metres + ' 米',
  submittedAtLabel: '提交时间',
  chatTitle: '与受托人沟通',
  chatPlaceholder: '输入消息…',
  chatSend: '发送',
  chatEmpty: '暂无消息。有任何问题都可以随时联系受托人。',
  chatLoadError: '无法加载聊天记录，请重试。',
  callIncomingTitle: '来电',
  callIncomingVoice: '受托人邀请您语音通话。',
  callIncomingVideo: '受托人邀请您视频通话。',
  callAnswerWeb: '在网站上接听',
  callDecline: '拒绝',
  notifTitle: '通知',
  notifEmpty: '暂无通知。',
  notifTypes: {
    ORDER_ASSIGNED: '受托人已接受您的订单',
    ORDER_SCHEDULED: '祭扫日期已安排',
    ORDER_DELIVERED: '祭扫视频已就绪，请查看并确认',
    DISPUTE_RESOLVED: '异议已处理完毕',
    CALL_INCOMING: '受托人来电',
  },
  notifGeneric: '订单有新动态',
  profileTitle: '我的',
  languageLabel: '语言',
  languageNames: {
    'zh-CN': '简体中文',
    en: 'English',
    it: 'Italiano',
  },
  accountLabel: '账户',
};

/**
 * The Italian texts, which address the reader as "tu". A test searches them for forms of "voi" and
 * certain of its verbs, such as "potete" or "inserite", and expects "tuoi" in loginSubtitle.
 * Apostrophes follow a fixed split: exactly three texts use the typographic one, namely
 * freeManualMatchNote and the ORDER_DELIVERED and CALL_INCOMING notifications. The others use the
 * straight one, which is why they stand in double quotes. A new text with a typographic
 * apostrophe, or changing one of those three, fails the typography test.
 */
const it: StringTable = {
  appName: '念安 Mevora',
  loading: 'Caricamento…',
  retry: 'Riprova',
  cancel: 'Annulla',
  confirm: 'Conferma',
  back: 'Indietro',
  next: 'Continua',
  networkError: 'Errore di rete, controlla la connessione.',
  genericError: 'Qualcosa è andato storto, riprova',
  comingSoon: 'Prossimamente',
  tabHome: 'Home',
  tabNewOrder: 'Nuovo ordine',
  tabOrders: 'Ordini',
  tabProfile: 'Profilo',
  loginTitle: 'Bentornato',
  loginSubtitle: 'Accedi per seguire i tuoi ordini.',
  registerTitle: 'Crea il tuo account',
  registerSubtitle: 'Bastano email e password per iniziare.',
  email: 'Email',
  password: 'Password',
  passwordHint: 'Almeno 8 caratteri',
  loginCta: 'Accedi',
  registerCta: 'Registrati',
  switchToRegister: 'Non hai un account? Registrati',
  switchToLogin: 'Hai già un account? Accedi',
  loginRequiredNotice: 'Accedi per continuare.',
  logout: 'Esci',
  logoutConfirm: 'Vuoi davvero uscire?',
  homeActiveTitle: 'Ordini in corso',
  homeEmpty: 'Nessun ordine in corso al momento.',
  homeNewOrderCta: 'Crea un ordine',
  homeViewAll: 'Vedi tutti gli ordini',
  homeAnonymous:
    'Un incaricato di fiducia visita la tomba di famiglia per te: fiori, inchini, il rito completo — con video come prova.',
  homeLoginCta: 'Accedi / Registrati',
  ordersTitle: 'I miei ordini',
  ordersEmpty: 'Non hai ancora ordini.',
  ordersStartFirst: 'Crea il primo ordine',
  orderNumber: 'Ordine',
  // The test for "tu" calls every function in this table with sample numbers, so this one receives
  // 2 as its name and returns "Per 2". Plain joining accepts that; calling a string method such as
  // trim on the name would throw there.
  orderFor: (name: string) => 'Per ' + name,
  statusLabels: {
    DRAFT: 'Da pagare',
    PAID: 'Pagato',
    MATCHING: 'In cerca di incaricato',
    ASSIGNED: 'Incaricato assegnato',
    SCHEDULED: 'Visita programmata',
    IN_PROGRESS: 'Rito in corso',
    DELIVERED: 'Consegnato — da approvare',
    APPROVED: 'Approvato',
    SETTLED: 'Completato',
    DISPUTED: 'In contestazione',
    NEEDS_OPS: 'In gestione assistenza',
    REFUNDED: 'Rimborsato',
    CANCELLED: 'Annullato',
  },
  wizardTitle: 'Nuovo ordine',
  // Both parameters are declared without defaults, and that matters to the shape test: it compares
  // the function's length, which is 2 here. A default value for count would lower it to 1, and
  // this table would no longer match zh-CN.
  stepOf: (step: number, count: number) => 'Passo ' + step + ' di ' + count,
  stepNames: ['Tomba', 'Servizi', 'Messaggio e data', 'Riepilogo'],
  locationTitle: 'Dove si trova la tomba',
  locationModeCemetery: 'In un cimitero',
  locationModeCemeteryHint: 'Cerca tra i cimiteri censiti.',
  locationModeFree: 'Fuori da un cimitero',
  locationModeFreeHint: 'Collina, campagna o terreno di famiglia: descrivi il luogo.',
  freeDescription: 'Descrizione del luogo',
  freeDescriptionHint:
    'Più dettagli dai, più facile sarà trovarla: paese, sentiero, punti di riferimento, a chi chiedere.',
  freeLat: 'Latitudine (opzionale)',
  freeLng: 'Longitudine (opzionale)',
  freeCoordsHint:
    'Se un familiare può inviarti la posizione da WeChat/mappe, inserisci qui le coordinate.',
  freeManualMatchNote:
    'Senza coordinate l’incaricato verrà assegnato manualmente dal nostro team: può volerci un po’ di più.',
  cemeteryTitle: 'Il cimitero',
  searchPlaceholder: 'Cerca un cimitero — città o nome (es. Wenzhou)',
  searching: 'Ricerca…',
  noResults: 'Nessun cimitero trovato, prova con il nome della città.',
  searchError: 'Ricerca momentaneamente non disponibile, riprova.',
  cemeteryChange: 'Cambia cimitero',
  burningForbidden:
    "In questo cimitero la combustione della carta non è consentita: l'offerta sarà simbolica.",
  deceasedTitle: 'La persona da onorare',
  deceasedName: 'Nome e cognome',
  deceasedNameZh: 'Nome in cinese (opzionale)',
  positionTitle: 'Posizione della tomba',
  section: 'Sezione',
  row: 'Fila',
  plot: 'Numero',
  positionHint:
    "Se non conosci la posizione esatta, descrivila nelle note: l'incaricato la cercherà con il personale del cimitero.",
  notes: 'Note per trovare la tomba (opzionale)',
  errorCemetery: 'Scegli un cimitero per continuare',
  errorName: 'Inserisci il nome della persona da onorare',
  servicesTitle: "Componi l'omaggio",
  servicesSubtitle: 'Il servizio base è sempre incluso; aggiungi ciò che desideri.',
  baseIncluded: 'Servizio base — sempre incluso',
  addonToggle: 'Aggiungi',
  addonSelected: 'Aggiunto',
  symbolicNote: 'Offerta simbolica: la combustione è vietata in questo cimitero',
  catalogError: 'Impossibile caricare il catalogo dei servizi.',
  messageTitle: 'Messaggio e data',
  personalMessage: 'Messaggio personale (opzionale)',
  personalMessageHint: "Se vuoi, l'incaricato leggerà queste parole davanti alla tomba.",
  requestedDate: 'Data desiderata (opzionale)',
  dateFormatHint: 'Formato YYYY-MM-DD, es. 2026-04-05',
  dateInvalid: 'Data non valida, usa il formato YYYY-MM-DD.',
  flexibility: 'Flessibilità sulla data',
  flexLabels: {
    EXACT: 'Solo quel giorno',
    WITHIN_WEEK: 'Entro una settimana',
    ANYTIME: 'Quando possibile',
  },
  summaryTitle: 'Riepilogo',
  summaryCemetery: 'Cimitero',
  summaryDeceased: 'Persona onorata',
  summaryPosition: 'Posizione',
  summaryServices: 'Servizi',
  summaryMessage: 'Messaggio',
  summaryDate: 'Data',
  summaryAnyDate: 'Quando possibile',
  total: 'Totale',
  totalNote:
    "L'importo resta in custodia e viene rilasciato all'incaricato solo dopo la tua approvazione.",
  wizardSubmit: 'Procedi al pagamento',
  wizardSubmitting: "Creazione dell'ordine…",
  wizardLoginNotice:
    "Per completare l'ordine ti chiederemo di accedere: la tua richiesta viene conservata.",
  wizardSubmitError: "Non siamo riusciti a creare l'ordine, riprova.",
  payNow: 'Completa il pagamento',
  payOpening: 'Apertura della pagina di pagamento…',
  payReturnHint: "Completa il pagamento nel browser, poi torna nell'app.",
  payWaiting: 'Stiamo confermando il pagamento…',
  detailTitle: 'Dettaglio ordine',
  timeline: 'Cronologia',
  detailServices: 'Servizi',
  detailMessage: 'Messaggio personale',
  detailRequestedDate: 'Data richiesta',
  detailTotal: 'Totale',
  runnerLabel: 'Incaricato',
  approve: 'Approva',
  approving: 'Approvazione…',
  approveHint: "Confermando, il compenso viene rilasciato all'incaricato.",
  approveConfirmTitle: 'Approva la consegna',
  approveConfirmBody:
    "Dopo l'approvazione l'importo viene rilasciato all'incaricato e non è reversibile. Continuare?",
  dispute: 'Contesta',
  disputeSoon: 'Presto disponibile',
  thanks: 'Grazie per la tua conferma. Il rito è stato compiuto con cura: il ricordo resta.',
  ordersLoadError: 'Impossibile caricare gli ordini, riprova.',
  evidenceTitle: 'Prova del servizio',
  evidenceVideo: 'Video del rito',
  evidenceVideoProcessing: 'Il video è in elaborazione, riprova tra poco.',
  evidencePhotos: 'Foto',
  photoBefore: 'Prima',
  photoAfter: 'Dopo',
  evidenceReport: 'Report del servizio',
  checklistTitle: 'Passi del rito',
  checklistSteps: {
    arrivo: 'Arrivo alla tomba',
    fotoPrima: 'Foto prima della cura',
    pulizia: 'Pulizia della lapide',
    offerte: 'Offerte e fiori',
    inchini: 'Tre inchini',
    lettura: 'Lettura del messaggio',
    fotoDopo: 'Foto dopo la cura',
  },
  // The typography tests look at stored strings and skip functions, so the rules on ellipsis and
  // apostrophes have to be kept by hand in built texts like this one. The wording is pinned for
  // one sample: 37 gives "circa 37 m".
  distanceLabel: (metres: number) => 'Distanza GPS dal cimitero: circa ' + metres + ' m',
  submittedAtLabel: 'Inviato il',
  chatTitle: "Chatta con l'incaricato",
  chatPlaceholder: 'Scrivi un messaggio…',
  chatSend: 'Invia',
  chatEmpty: "Ancora nessun messaggio. Da qui puoi contattare l'incaricato in ogni momento.",
  chatLoadError: 'Impossibile caricare la chat, riprova.',
  callIncomingTitle: 'Chiamata in arrivo',
  callIncomingVoice: "L'incaricato ti invita a una chiamata vocale.",
  callIncomingVideo: "L'incaricato ti invita a una videochiamata.",
  callAnswerWeb: 'Rispondi dal sito',
  callDecline: 'Rifiuta',
  notifTitle: 'Notifiche',
  notifEmpty: 'Nessuna notifica.',
  notifTypes: {
    ORDER_ASSIGNED: 'Un incaricato ha accettato il tuo ordine',
    ORDER_SCHEDULED: 'La visita è stata pianificata',
    ORDER_DELIVERED: 'Il video dell’omaggio è pronto: guardalo e approva',
    DISPUTE_RESOLVED: 'La disputa è stata risolta',
    CALL_INCOMING: 'Chiamata dall’incaricato',
  },
  notifGeneric: 'Aggiornamento sul tuo ordine',
  profileTitle: 'Profilo',
  languageLabel: 'Lingua',
  languageNames: {
    'zh-CN': '简体中文',
    en: 'English',
    it: 'Italiano',
  },
  accountLabel: 'Account',
};

/**
 * The single place where a locale code is turned into its table. The Record type demands an entry
 * for each AppLocale, so a new locale needs a table here and a name in every languageNames map
 * before the code compiles. At run time, indexing with a string that is not one of these keys
 * gives undefined despite the type, so an outside value must be narrowed to AppLocale first.
 * Readers share the same table objects; no copies are made. Keys used here must not be reused in
 * EXTRA_TABLES.
 */
export const TABLES: Readonly<Record<AppLocale, StringTable>> = { 'zh-CN': zhCN, en, it };

/**
 * Looks a code up in one of the maps of a table. Codes come from the back end,
 * so only the map's own keys count (never "constructor" and the like).
 */
export function lookup<K extends string>(
  map: Readonly<Record<K, string>>,
  code: string,
): string | undefined {
  // The own-key check must come before the read: map["toString"] on its own would return an
  // inherited function where the caller expects text. Calling hasOwnProperty through
  // Object.prototype also works if a map has an entry of that name. The cast is justified only
  // once the check has passed. Matching is exact: in the English statusLabels "DRAFT" gives
  // "Awaiting payment", while "draft" gives undefined, which the caller must handle.
  return Object.prototype.hasOwnProperty.call(map, code) ? map[code as K] : undefined;
}
