// Texts the app shows beyond the display catalogue, in the same three languages and switched
// with it (`X` beside `S`). The catalogue's own entries stay exactly as they are; a text the
// catalogue lacks goes here, under the feature that needs it. Every table has the same keys.
import type { AppLocale } from '../contract';

/**
 * Defines the shape of a table of interface texts, fills it in English, Simplified Chinese and
 * Italian, and gathers the three by locale in `EXTRA_TABLES`. Fixed wording is a string; wording
 * that depends on a value is a function returning the finished phrase, which lets each language
 * choose its own word order and plural. Each table is declared with this interface, so a key that
 * is missing or misspelled in one language stops the build instead of showing a blank. The
 * functions depend on nothing but their arguments, so there is no shared state and no order of
 * calls to respect.
 */
export interface ExtraTable {
  // Order history and notifications
  readonly unread: string;
  // The order road
  // Live channel and chat
  readonly chatNotSent: string;
  // Wizard and newcomer
  /** A preferred visit date before today. */
  readonly datePast: string;
  /** The name of the header's back control. */
  readonly headerBack: string;
  // Memorial dates and reminders
  readonly memorialsTitle: string;
  /**
   * Names lunar dates, solar dates and festivals, the same three kinds as the `memorialKind`
   * labels; a further kind means rewording this sentence too.
   */
  readonly memorialsIntro: string;
  /**
   * Promises that the dates are kept on this device, so the wording depends on where they are
   * stored.
   */
  readonly memorialsSignIn: string;
  readonly memorialsEmpty: string;
  readonly memorialAdd: string;
  readonly memorialEdit: string;
  readonly memorialDelete: string;
  /**
   * A function because the name stands inside the question, with words on both sides in Chinese.
   */
  readonly memorialDeleteConfirm: (name: string) => string;
  readonly memorialSave: string;
  readonly memorialName: string;
  readonly memorialKind: string;
  readonly memorialKindLunar: string;
  readonly memorialKindSolar: string;
  readonly memorialKindFestival: string;
  readonly memorialMonth: string;
  readonly memorialDay: string;
  /**
   * A leap month in the lunar calendar carries the number of the month before it, so the month
   * number alone cannot tell the two apart.
   */
  readonly memorialLeap: string;
  /**
   * One message covers name, month and day, so it does not tell the user which of them was
   * rejected.
   */
  readonly memorialInvalid: string;
  readonly memorialGrave: string;
  readonly memorialNoGrave: string;
  readonly memorialReminder: string;
  /**
   * A text of its own because `reminderLead` has no number that means "no reminder".
   */
  readonly reminderOff: string;
  /**
   * `days` is how long before the date the reminder comes, with zero for the day itself. The
   * wording assumes a whole number that is not negative.
   */
  readonly reminderLead: (days: number) => string;
  /**
   * The keys are codes shared by all languages and only the values are translated. A new festival
   * needs its key here and a name in each of the three tables.
   */
  readonly festivalNames: {
    readonly QINGMING: string;
    readonly WINTER_SOLSTICE: string;
    readonly ZHONGYUAN: string;
    readonly CHONGYANG: string;
    /**
     * English and Italian add a short explanation after this name, so it is longer than its
     * neighbours and contains a comma.
     */
    readonly HANYI: string;
    readonly ALL_SAINTS: string;
    readonly ALL_SOULS: string;
  };
  /**
   * Takes the parts and not a ready text because the leap mark moves with the language: before the
   * word "month" in English, after "mese" in Italian, directly before the number in Chinese.
   */
  readonly lunarLabel: (month: number, day: number, leap: boolean) => string;
  /** `date` is already in the app's day-and-month form. */
  readonly solarLabel: (date: string) => string;
  /**
   * The date is inserted unchanged, so it must already be written for the active language.
   */
  readonly memorialNext: (date: string) => string;
  /**
   * `lead` is a finished phrase, such as `reminderLead` of the same table returns; taking it from
   * another table would mix two languages in one line.
   */
  readonly memorialReminderShown: (lead: string) => string;
  /**
   * `what` is the occasion and `name` the person after the dash. Both are strings, so swapping
   * them compiles and shows them in each other's place.
   */
  readonly upcomingLine: (what: string, days: number, name: string) => string;
  readonly upcomingTitle: string;
  readonly visitAgain: string;
  readonly visitAgainError: string;
  /**
   * Speaks of the replacement as still to come, so it has to be shown before the started order is
   * overwritten.
   */
  readonly visitAgainReplace: string;
  readonly remindersDenied: string;
  readonly openSettings: string;
  /**
   * Promises an alarm with each date, so the file offered under `calendarDownload` has to contain
   * them for this to be true.
   */
  readonly calendarHint: string;
  readonly calendarDownload: string;
  readonly reminderBody: string;
  // Sharing with family
  readonly shareTitle: string;
  /**
   * Tells the user what relatives will see and that price, e-mail and chat stay hidden. A change
   * to what the shared page shows has to be carried into this sentence in all three languages.
   */
  readonly shareHint: string;
  readonly shareValidFor: string;
  readonly shareDays: (days: number) => string;
  readonly shareAction: string;
  /**
   * Only the introduction to the link; the link itself is not a parameter and follows the returned
   * text.
   */
  readonly shareMessage: (name: string) => string;
  readonly shareError: string;
  readonly shareLinkReady: string;
  readonly shareCopy: string;
  readonly shareCopied: string;
  readonly shareLiveLinks: string;
  readonly shareExpires: (date: string) => string;
  readonly shareViews: (count: number) => string;
  readonly shareRevoke: string;
  readonly shareRevokeTitle: string;
  /**
   * Says that the media stop opening along with the page, so a revocation has to cover both for
   * the sentence to hold.
   */
  readonly shareRevokeBody: string;
  readonly shareRevokeError: string;
  readonly sharesLoadError: string;
  // The family's graves
  readonly myGraves: string;
  readonly myGravesIntro: string;
  readonly myGravesEmpty: string;
  readonly gravesLoadError: string;
  /**
   * Zero is a valid count, and each table decides for itself whether one needs a separate form.
   */
  readonly graveVisits: (count: number) => string;
  /**
   * The wording speaks of the last proof of a visit, so `date` belongs to a visit that left proof,
   * not to one merely ordered.
   */
  readonly graveLastVisit: (date: string) => string;
  readonly graveOrderVisit: string;
  readonly graveEdit: string;
  readonly graveSave: string;
  readonly graveSaved: string;
  readonly graveInscription: string;
  readonly graveInscriptionLabel: string;
  readonly graveReferencePhotos: string;
  readonly graveReferenceHint: string;
  readonly graveNoReferencePhotos: string;
  readonly graveVisitPhotos: string;
  readonly graveKeepPhoto: string;
  readonly graveRemovePhoto: string;
  readonly graveNotes: string;
  readonly savedGravesTitle: string;
  readonly savedGravesHint: string;
  readonly summarySavedGrave: string;
  /**
   * Tells the user that changing the details of a chosen grave gives this order a new grave and
   * leaves the saved one untouched; the text is true only while orders are stored that way.
   */
  readonly savedGraveChanged: string;
}

/**
 * The bare parameters below take their types from `ExtraTable`. Many of these sentences also stand
 * as separate literals in en.ts, so an edit here does not reach those.
 */
const en: ExtraTable = {
  // Order history and notifications
  unread: 'Unread',
  // The order road
  // Live channel and chat
  chatNotSent:
    'Your message was not sent. Its text is back in the field: send it again in a moment.',
  // Wizard and newcomer
  datePast: 'A visit cannot take place in the past: choose today or a later day.',
  headerBack: 'Back',
  // Memorial dates and reminders
  memorialsTitle: 'Memorial dates',
  memorialsIntro:
    'Keep the days you remember: the lunar or solar anniversary of a loved one and the festivals of remembrance.',
  memorialsSignIn: 'Sign in to keep memorial dates on this device.',
  memorialsEmpty: 'No memorial dates yet.',
  memorialAdd: 'Add a memorial date',
  memorialEdit: 'Edit',
  memorialDelete: 'Delete',
  memorialDeleteConfirm: (name) => `Delete this memorial date of ${name}?`,
  memorialSave: 'Save',
  memorialName: 'Loved one',
  memorialKind: 'Day to remember',
  memorialKindLunar: 'Lunar anniversary',
  memorialKindSolar: 'Solar anniversary',
  memorialKindFestival: 'Festival',
  memorialMonth: 'Month',
  memorialDay: 'Day',
  memorialLeap: 'Leap month',
  memorialInvalid: 'Enter a name and a valid month and day.',
  memorialGrave: 'Grave',
  memorialNoGrave: 'No grave',
  memorialReminder: 'Reminder',
  reminderOff: 'Off',
  // Without the first two branches the template would produce "0 days before" and "1 days before".
  reminderLead: (days) =>
    days === 0 ? 'On the day' : days === 1 ? '1 day before' : `${days} days before`,
  festivalNames: {
    QINGMING: 'Qingming',
    WINTER_SOLSTICE: 'Winter Solstice',
    ZHONGYUAN: 'Zhongyuan',
    CHONGYANG: 'Chongyang',
    HANYI: 'Hanyi, the day of winter clothes',
    ALL_SAINTS: "All Saints' Day",
    ALL_SOULS: "All Souls' Day",
  },
  // Only the word "leap" is optional: (6, 3, false) gives "Lunar anniversary, month 6, day 3".
  lunarLabel: (month, day, leap) =>
    `Lunar anniversary, ${leap ? 'leap ' : ''}month ${month}, day ${day}`,
  solarLabel: (date) => `Anniversary, ${date}`,
  memorialNext: (date) => `Next: ${date}`,
  memorialReminderShown: (lead) => `Reminder: ${lead}`,
  // The occasion leads and the name closes the line in each branch, so only the middle changes:
  // "today", "tomorrow" or, for 12, "in 12 days".
  upcomingLine: (what, days, name) =>
    days === 0
      ? `${what} today — ${name}`
      : days === 1
        ? `${what} tomorrow — ${name}`
        : `${what} in ${days} days — ${name}`,
  upcomingTitle: 'Memorial dates ahead',
  visitAgain: 'Visit again',
  visitAgainError: 'The visit could not be prepared. Please try again.',
  visitAgainReplace: 'The order you have started will be replaced by this visit.',
  remindersDenied:
    'Notifications are not allowed, so no reminder will come. You can allow them in the system settings.',
  openSettings: 'Open settings',
  calendarHint:
    'The browser cannot remind you: add the dates to your calendar, each with its alarm.',
  calendarDownload: 'Download the dates (.ics)',
  reminderBody: 'Open the app to order a visit.',
  // Sharing with family
  shareTitle: 'Share with family',
  shareHint:
    'Relatives without the app can follow this visit through a private link: its progress and, once delivered, the video and photos. Never the price, your e-mail or the chat.',
  shareValidFor: 'Link valid for',
  shareDays: (days: number) => days + ' days',
  shareAction: 'Share with family',
  shareMessage: (name: string) => 'Follow the visit to the grave of ' + name + ':',
  shareError: 'The link could not be made, please try again',
  shareLinkReady: 'Your link is ready. Copy it and send it to your family:',
  shareCopy: 'Copy link',
  shareCopied: 'Link copied',
  shareLiveLinks: 'Active links',
  shareExpires: (date: string) => 'Expires on ' + date,
  // The test is for exactly one, so zero reads "0 views" and not "0 view".
  shareViews: (count: number) => (count === 1 ? '1 view' : count + ' views'),
  shareRevoke: 'Revoke',
  shareRevokeTitle: 'Revoke this link?',
  shareRevokeBody: 'Whoever has it will no longer be able to open the page or its media.',
  shareRevokeError: 'The link could not be revoked, please try again',
  sharesLoadError: 'The links could not be loaded',
  // The family's graves
  myGraves: 'My graves',
  myGravesIntro: 'Each grave is kept once, with everything that helps a runner find it.',
  myGravesEmpty: 'No graves yet: the grave of your first order is kept here.',
  gravesLoadError: 'Unable to load your graves, please try again.',
  // 1 gives "1 visit", while 0 and 4 give "0 visits" and "4 visits".
  graveVisits: (count) => (count === 1 ? '1 visit' : `${count} visits`),
  graveLastVisit: (date) => `Last proof of a visit: ${date}`,
  graveOrderVisit: 'Order a visit',
  graveEdit: 'Edit the grave',
  graveSave: 'Save changes',
  graveSaved: 'Changes saved.',
  graveInscription: 'Inscription',
  graveInscriptionLabel: 'Inscription on the stone (optional)',
  graveReferencePhotos: 'Reference photos',
  graveReferenceHint: 'Photos from earlier visits show the runner which grave it is.',
  graveNoReferencePhotos: 'No reference photos yet.',
  graveVisitPhotos: 'Photos from the visits',
  graveKeepPhoto: 'Keep as reference',
  graveRemovePhoto: 'Remove',
  graveNotes: 'Notes to find the grave',
  savedGravesTitle: 'Your graves',
  savedGravesHint: 'Choose one to fill in its details, or describe another grave below.',
  summarySavedGrave: 'Saved grave',
  savedGraveChanged:
    'Details changed: this order keeps them as a new grave, and the saved one stays as it was.',
};

/**
 * Chinese nouns do not change with number, so the counting functions here need no singular branch.
 * The sentences use full-width punctuation and address the user with the polite 您; new entries
 * should match.
 */
const zhCN: ExtraTable = {
  // Order history and notifications
  unread: '未读',
  // The order road
  // Live channel and chat
  chatNotSent: '消息未发送，文字已放回输入框，请稍后再发送。',
  // Wizard and newcomer
  datePast: '祭扫不能安排在过去：请选择今天或之后的日期。',
  headerBack: '返回',
  // Memorial dates and reminders
  memorialsTitle: '纪念日',
  memorialsIntro: '记下需要纪念的日子：亲人的农历或公历忌日，以及祭扫的节日。',
  memorialsSignIn: '登录后即可在本机保存纪念日。',
  memorialsEmpty: '还没有纪念日。',
  memorialAdd: '添加纪念日',
  memorialEdit: '编辑',
  memorialDelete: '删除',
  // The name is set between the Chinese words without spaces, as the script uses none.
  memorialDeleteConfirm: (name) => `删除${name}的这个纪念日吗？`,
  memorialSave: '保存',
  memorialName: '亲人',
  memorialKind: '纪念的日子',
  memorialKindLunar: '农历忌日',
  memorialKindSolar: '公历忌日',
  memorialKindFestival: '节日',
  memorialMonth: '月',
  memorialDay: '日',
  memorialLeap: '闰月',
  memorialInvalid: '请填写姓名和有效的月份与日期。',
  memorialGrave: '墓地',
  memorialNoGrave: '不关联墓地',
  memorialReminder: '提醒',
  reminderOff: '关闭',
  // Only zero is special: 1 gives "提前1天" and 3 gives "提前3天" from the same template, where English
  // and Italian need a third form.
  reminderLead: (days) => (days === 0 ? '当天' : `提前${days}天`),
  festivalNames: {
    QINGMING: '清明节',
    WINTER_SOLSTICE: '冬至',
    ZHONGYUAN: '中元节',
    CHONGYANG: '重阳节',
    HANYI: '寒衣节',
    ALL_SAINTS: '诸圣节',
    ALL_SOULS: '追思节',
  },
  // The leap mark 闰 sits directly before the month number: (4, 12, true) gives "农历闰4月12日忌日", and
  // false simply leaves it out.
  lunarLabel: (month, day, leap) => `农历${leap ? '闰' : ''}${month}月${day}日忌日`,
  // The date stands in the middle, between the word for the solar calendar and the word for the
  // anniversary, so it cannot be appended to a fixed label.
  solarLabel: (date) => `公历${date}忌日`,
  memorialNext: (date) => `下一次：${date}`,
  memorialReminderShown: (lead) => `提醒：${lead}`,
  // One still has its own branch although no plural is involved, because "tomorrow" is a different
  // word: 1 gives 明天, while 5 gives "还有5天".
  upcomingLine: (what, days, name) =>
    days === 0
      ? `${what}就在今天 — ${name}`
      : days === 1
        ? `${what}就在明天 — ${name}`
        : `${what}还有${days}天 — ${name}`,
  upcomingTitle: '即将到来的纪念日',
  visitAgain: '再次祭扫',
  visitAgainError: '未能准备这次祭扫，请重试。',
  visitAgainReplace: '您已开始填写的订单将被这次祭扫替换。',
  remindersDenied: '通知未获允许，因此不会收到提醒。您可以在系统设置中允许通知。',
  openSettings: '打开设置',
  calendarHint: '浏览器无法提醒您：请把这些日子加入您的日历，每个日子都带有提醒。',
  calendarDownload: '下载日期（.ics）',
  reminderBody: '打开应用即可预订祭扫。',
  // Sharing with family
  shareTitle: '与家人分享',
  shareHint:
    '没有安装应用的亲人也可以通过私密链接关注这次祭扫：查看进度，完成后还能观看视频和照片。不会显示价格、您的邮箱或聊天内容。',
  shareValidFor: '链接有效期',
  shareDays: (days: number) => days + ' 天',
  shareAction: '与家人分享',
  shareMessage: (name: string) => '一起关注 ' + name + ' 的祭扫：',
  shareError: '无法生成链接，请重试',
  shareLinkReady: '链接已生成。复制后发送给家人：',
  shareCopy: '复制链接',
  shareCopied: '链接已复制',
  shareLiveLinks: '有效链接',
  // The date comes first and the word for expiry after it, the reverse of English and Italian.
  shareExpires: (date: string) => date + ' 到期',
  // The number stands between verb and measure word, so one template serves any count: 1 gives "浏览
  // 1 次".
  shareViews: (count: number) => '浏览 ' + count + ' 次',
  shareRevoke: '撤销',
  shareRevokeTitle: '撤销此链接？',
  shareRevokeBody: '持有此链接的人将无法再打开页面及其中的视频和照片。',
  shareRevokeError: '无法撤销链接，请重试',
  sharesLoadError: '无法加载链接',
  // The family's graves
  myGraves: '我的亲人墓地',
  myGravesIntro: '每座墓地只需保存一次，连同帮助代办人找到它的全部信息。',
  myGravesEmpty: '还没有墓地：第一笔订单的墓地会保存在这里。',
  gravesLoadError: '无法加载墓地，请重试。',
  graveVisits: (count) => `${count} 次探访`,
  graveLastVisit: (date) => `最近一次探访凭证：${date}`,
  graveOrderVisit: '预订探访',
  graveEdit: '编辑墓地信息',
  graveSave: '保存修改',
  graveSaved: '已保存。',
  graveInscription: '碑文',
  graveInscriptionLabel: '墓碑上的碑文（选填）',
  graveReferencePhotos: '参考照片',
  graveReferenceHint: '以往探访的照片能帮助代办人认出是哪一座墓。',
  graveNoReferencePhotos: '还没有参考照片。',
  graveVisitPhotos: '探访照片',
  graveKeepPhoto: '设为参考照片',
  graveRemovePhoto: '移除',
  graveNotes: '寻墓备注',
  savedGravesTitle: '已保存的墓地',
  savedGravesHint: '选择一座墓地自动填写信息，或在下方填写另一座墓地。',
  summarySavedGrave: '已保存的墓地',
  savedGraveChanged: '信息已修改：本订单将其保存为一座新的墓地，原有记录保持不变。',
};

/**
 * Addresses the user informally, as in "scegli" and "riprova". A straight apostrophe would end a
 * single-quoted string, so entries containing one are in double quotes; the typographic ’ can stay
 * within single quotes.
 */
const it: ExtraTable = {
  // Order history and notifications
  unread: 'Da leggere',
  // The order road
  // Live channel and chat
  chatNotSent: 'Messaggio non inviato. Il testo è di nuovo nel campo: invialo di nuovo tra poco.',
  // Wizard and newcomer
  datePast: 'Una visita non può avvenire nel passato: scegli oggi o un giorno successivo.',
  headerBack: 'Indietro',
  // Memorial dates and reminders
  memorialsTitle: 'Date da ricordare',
  memorialsIntro:
    "Conserva i giorni da ricordare: l'anniversario lunare o solare di una persona cara e le feste del ricordo.",
  memorialsSignIn: 'Accedi per conservare le date da ricordare su questo dispositivo.',
  memorialsEmpty: 'Nessuna data da ricordare.',
  memorialAdd: 'Aggiungi una data',
  memorialEdit: 'Modifica',
  memorialDelete: 'Elimina',
  memorialDeleteConfirm: (name) => `Eliminare questa data di ${name}?`,
  memorialSave: 'Salva',
  memorialName: 'Persona cara',
  memorialKind: 'Giorno da ricordare',
  memorialKindLunar: 'Anniversario lunare',
  memorialKindSolar: 'Anniversario solare',
  memorialKindFestival: 'Festa',
  memorialMonth: 'Mese',
  memorialDay: 'Giorno',
  memorialLeap: 'Mese intercalare',
  memorialInvalid: 'Inserisci un nome e un mese e un giorno validi.',
  memorialGrave: 'Tomba',
  memorialNoGrave: 'Nessuna tomba',
  memorialReminder: 'Promemoria',
  reminderOff: 'No',
  // Singular and plural differ in the noun: 1 gives "1 giorno prima" and 3 gives "3 giorni prima".
  reminderLead: (days) =>
    days === 0 ? 'Il giorno stesso' : days === 1 ? '1 giorno prima' : `${days} giorni prima`,
  festivalNames: {
    QINGMING: 'Qingming',
    WINTER_SOLSTICE: "Solstizio d'inverno",
    ZHONGYUAN: 'Zhongyuan',
    CHONGYANG: 'Chongyang',
    HANYI: 'Hanyi, il giorno degli abiti invernali',
    ALL_SAINTS: 'Ognissanti',
    ALL_SOULS: 'Commemorazione dei defunti',
  },
  // Both branches include "mese" because the leap word follows it: (4, 12, true) gives "mese
  // intercalare 4", and false gives "mese 4".
  lunarLabel: (month, day, leap) =>
    `Anniversario lunare, ${leap ? 'mese intercalare ' : 'mese '}${month}, giorno ${day}`,
  solarLabel: (date) => `Anniversario, ${date}`,
  memorialNext: (date) => `Prossima: ${date}`,
  memorialReminderShown: (lead) => `Promemoria: ${lead}`,
  // "Tra" is joined to the number only in the last branch, as "oggi" and "domani" stand alone: 5
  // gives "tra 5 giorni".
  upcomingLine: (what, days, name) =>
    days === 0
      ? `${what} oggi — ${name}`
      : days === 1
        ? `${what} domani — ${name}`
        : `${what} tra ${days} giorni — ${name}`,
  upcomingTitle: 'Date da ricordare in arrivo',
  visitAgain: 'Visita di nuovo',
  visitAgainError: 'Non è stato possibile preparare la visita. Riprova.',
  visitAgainReplace: "L'ordine che hai iniziato sarà sostituito da questa visita.",
  remindersDenied:
    'Le notifiche non sono consentite, quindi non arriverà alcun promemoria. Puoi consentirle nelle impostazioni di sistema.',
  openSettings: 'Apri le impostazioni',
  calendarHint:
    'Il browser non può ricordartelo: aggiungi le date al tuo calendario, ognuna con il suo avviso.',
  calendarDownload: 'Scarica le date (.ics)',
  reminderBody: "Apri l'app per ordinare una visita.",
  // Sharing with family
  shareTitle: 'Condividi con la famiglia',
  shareHint:
    "I parenti senza l'app possono seguire questa visita con un link privato: l'avanzamento e, a visita conclusa, il video e le foto. Mai il prezzo, la tua e-mail o la chat.",
  shareValidFor: 'Link valido per',
  shareDays: (days: number) => days + ' giorni',
  shareAction: 'Condividi con la famiglia',
  shareMessage: (name: string) => 'Segui la visita alla tomba di ' + name + ':',
  shareError: 'Impossibile creare il link, riprova',
  shareLinkReady: 'Il link è pronto. Copialo e invialo alla tua famiglia:',
  shareCopy: 'Copia link',
  shareCopied: 'Link copiato',
  shareLiveLinks: 'Link attivi',
  shareExpires: (date: string) => 'Scade il ' + date,
  // The plural changes the ending of the noun, so both words are written out in full.
  shareViews: (count: number) => (count === 1 ? '1 visualizzazione' : count + ' visualizzazioni'),
  shareRevoke: 'Revoca',
  shareRevokeTitle: 'Revocare questo link?',
  shareRevokeBody: 'Chi lo possiede non potrà più aprire la pagina né i suoi contenuti.',
  shareRevokeError: 'Impossibile revocare il link, riprova',
  sharesLoadError: 'Impossibile caricare i link',
  // The family's graves
  myGraves: 'Le mie tombe',
  myGravesIntro: 'Ogni tomba si salva una volta, con tutto ciò che aiuta l’incaricato a trovarla.',
  myGravesEmpty: 'Nessuna tomba per ora: quella del primo ordine viene salvata qui.',
  gravesLoadError: 'Impossibile caricare le tue tombe, riprova.',
  graveVisits: (count) => (count === 1 ? '1 visita' : `${count} visite`),
  graveLastVisit: (date) => `Ultima prova di visita: ${date}`,
  graveOrderVisit: 'Ordina una visita',
  graveEdit: 'Modifica la tomba',
  graveSave: 'Salva le modifiche',
  graveSaved: 'Modifiche salvate.',
  graveInscription: 'Epigrafe',
  graveInscriptionLabel: 'Epigrafe sulla lapide (facoltativa)',
  graveReferencePhotos: 'Foto di riferimento',
  graveReferenceHint: 'Le foto delle visite precedenti mostrano all’incaricato qual è la tomba.',
  graveNoReferencePhotos: 'Ancora nessuna foto di riferimento.',
  graveVisitPhotos: 'Foto delle visite',
  graveKeepPhoto: 'Tieni come riferimento',
  graveRemovePhoto: 'Rimuovi',
  graveNotes: 'Note per trovare la tomba',
  savedGravesTitle: 'Le tue tombe',
  savedGravesHint: 'Scegline una per compilarne i dati, oppure descrivi un’altra tomba qui sotto.',
  summarySavedGrave: 'Tomba salvata',
  savedGraveChanged:
    'Dati modificati: questo ordine li tiene come una nuova tomba, e quella salvata resta com’era.',
};

/**
 * The `Record` type demands a table for each `AppLocale`, so adding a language to the contract
 * fails to compile until its table is listed here. `zh-CN` is quoted because a hyphen cannot stand
 * in a bare key. `Readonly` is checked at compile time only; the object is not frozen.
 */
export const EXTRA_TABLES: Readonly<Record<AppLocale, ExtraTable>> = { 'zh-CN': zhCN, en, it };
