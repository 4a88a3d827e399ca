// Texts the app shows beyond the display catalogue, in the same three languages and switched
// with it (`X` beside `S`). The catalogue's own entries stay exactly as they are; a text the
// catalogue lacks goes here, under the feature that needs it. Every table has the same keys.
import type { AppLocale, WindowNotificationType } from '../contract';

export interface ExtraTable {
  // Order history and notifications
  readonly unread: string;
  // The order road
  // Approval window, redo and dispute
  /** Short month names, January first, for the deadline's day. */
  readonly monthsShort: readonly string[];
  /** The deadline in the family's time and in China time; with a redo when one is offered. */
  readonly approveBy: (yours: string, china: string) => string;
  readonly approveOrRedoBy: (yours: string, china: string) => string;
  readonly timeLeftDays: (days: number, hours: number) => string;
  readonly timeLeftHours: (hours: number, minutes: number) => string;
  readonly timeLeftMinutes: (minutes: number) => string;
  readonly timeUp: string;
  readonly deadlineRelease: string;
  readonly deadlineReview: string;
  readonly redoAction: string;
  readonly redoTitle: string;
  readonly redoBody: string;
  readonly disputeTitle: string;
  readonly disputeBody: string;
  readonly reasonLabel: string;
  readonly reasonTooShort: (min: number) => string;
  readonly reasonTooLong: (max: number) => string;
  readonly send: string;
  readonly sending: string;
  readonly thanksAtDeadline: string;
  readonly earlierProof: string;
  readonly windowNotifTypes: Readonly<Record<WindowNotificationType, string>>;
  readonly deadlineReminderTitle: string;
  readonly deadlineReminderBody: (name: string) => string;
  readonly deadlineCalendar: string;
  readonly deadlineEvent: (name: string) => string;
  // Live channel and chat
  readonly chatNotSent: string;
  // Wizard and newcomer
  /** A preferred visit date before today. */
  readonly datePast: string;
  /** The name of the header's back control. */
  readonly headerBack: string;
  // Memorial dates and reminders
  readonly memorialsTitle: string;
  readonly memorialsIntro: string;
  readonly memorialsSignIn: string;
  readonly memorialsEmpty: string;
  readonly memorialAdd: string;
  readonly memorialEdit: string;
  readonly memorialDelete: string;
  readonly memorialDeleteConfirm: (name: string) => string;
  readonly memorialSave: string;
  readonly memorialName: string;
  readonly memorialKind: string;
  readonly memorialKindLunar: string;
  readonly memorialKindSolar: string;
  readonly memorialKindFestival: string;
  readonly memorialMonth: string;
  readonly memorialDay: string;
  readonly memorialLeap: string;
  readonly memorialInvalid: string;
  readonly memorialGrave: string;
  readonly memorialNoGrave: string;
  readonly memorialReminder: string;
  readonly reminderOff: string;
  readonly reminderLead: (days: number) => string;
  readonly festivalNames: {
    readonly QINGMING: string;
    readonly WINTER_SOLSTICE: string;
    readonly ZHONGYUAN: string;
    readonly CHONGYANG: string;
    readonly HANYI: string;
    readonly ALL_SAINTS: string;
    readonly ALL_SOULS: string;
  };
  readonly lunarLabel: (month: number, day: number, leap: boolean) => string;
  /** `date` is already in the app's day-and-month form. */
  readonly solarLabel: (date: string) => string;
  readonly memorialNext: (date: string) => string;
  readonly memorialReminderShown: (lead: string) => string;
  readonly upcomingLine: (what: string, days: number, name: string) => string;
  readonly upcomingTitle: string;
  readonly visitAgain: string;
  readonly visitAgainError: string;
  readonly visitAgainReplace: string;
  readonly remindersDenied: string;
  readonly openSettings: string;
  readonly calendarHint: string;
  readonly calendarDownload: string;
  readonly reminderBody: string;
  // Sharing with family
  readonly shareTitle: string;
  readonly shareHint: string;
  readonly shareValidFor: string;
  readonly shareDays: (days: number) => string;
  readonly shareAction: string;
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
  readonly shareRevokeBody: string;
  readonly shareRevokeError: string;
  readonly sharesLoadError: string;
}

const en: ExtraTable = {
  // Order history and notifications
  unread: 'Unread',
  // The order road
  // Approval window, redo and dispute
  monthsShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  approveBy: (yours, china) => `Approve by ${yours} (your time) · ${china} (China time)`,
  approveOrRedoBy: (yours, china) =>
    `Approve or ask for a redo by ${yours} (your time) · ${china} (China time)`,
  timeLeftDays: (days, hours) => `${days} ${days === 1 ? 'day' : 'days'} ${hours} h left`,
  timeLeftHours: (hours, minutes) => `${hours} h ${minutes} min left`,
  timeLeftMinutes: (minutes) => `${minutes} min left`,
  timeUp: 'The time to decide is over',
  deadlineRelease: 'If you do nothing, the payment goes to the runner then',
  deadlineReview: 'If you do nothing, our staff will review the order',
  redoAction: 'Ask for a redo',
  redoTitle: 'Ask for a redo',
  redoBody:
    'Tell us what should be done again. The runner will visit the grave once more; this proof stays on the order.',
  disputeTitle: 'Dispute the delivery',
  disputeBody:
    'Tell us what went wrong. Our staff will review the order before any payment is released.',
  reasonLabel: 'Reason',
  reasonTooShort: (min) => `Write at least ${min} characters.`,
  reasonTooLong: (max) => `Write at most ${max} characters.`,
  send: 'Send',
  sending: 'Sending…',
  thanksAtDeadline:
    'The payment was released to the runner at the deadline, as the delivery was not approved, redone or disputed before it.',
  earlierProof: 'Earlier proof',
  windowNotifTypes: {
    APPROVAL_DUE_SOON: 'The time to approve the delivery ends soon',
    AUTO_APPROVED: 'The payment was released at the deadline',
    REDO_REQUESTED: 'Your request for a redo was received',
    DISPUTE_OPENED: 'Your dispute was opened; our staff will review it',
  },
  deadlineReminderTitle: 'One day left to decide on the visit',
  deadlineReminderBody: (name) =>
    `Approve the visit to ${name}, ask for a redo or dispute it before the deadline.`,
  deadlineCalendar: 'Add the deadline to your calendar (.ics)',
  deadlineEvent: (name) => `Deadline to approve the visit to ${name}`,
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
  lunarLabel: (month, day, leap) =>
    `Lunar anniversary, ${leap ? 'leap ' : ''}month ${month}, day ${day}`,
  solarLabel: (date) => `Anniversary, ${date}`,
  memorialNext: (date) => `Next: ${date}`,
  memorialReminderShown: (lead) => `Reminder: ${lead}`,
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
  shareViews: (count: number) => (count === 1 ? '1 view' : count + ' views'),
  shareRevoke: 'Revoke',
  shareRevokeTitle: 'Revoke this link?',
  shareRevokeBody: 'Whoever has it will no longer be able to open the page or its media.',
  shareRevokeError: 'The link could not be revoked, please try again',
  sharesLoadError: 'The links could not be loaded',
};

const zhCN: ExtraTable = {
  // Order history and notifications
  unread: '未读',
  // The order road
  // Approval window, redo and dispute
  monthsShort: [
    '1月',
    '2月',
    '3月',
    '4月',
    '5月',
    '6月',
    '7月',
    '8月',
    '9月',
    '10月',
    '11月',
    '12月',
  ],
  approveBy: (yours, china) => `请在 ${yours}（您的时间）· ${china}（中国时间）前确认`,
  approveOrRedoBy: (yours, china) =>
    `请在 ${yours}（您的时间）· ${china}（中国时间）前确认或申请重做`,
  timeLeftDays: (days, hours) => `剩余 ${days} 天 ${hours} 小时`,
  timeLeftHours: (hours, minutes) => `剩余 ${hours} 小时 ${minutes} 分钟`,
  timeLeftMinutes: (minutes) => `剩余 ${minutes} 分钟`,
  timeUp: '处理期限已过',
  deadlineRelease: '如果您不做任何操作，届时款项将支付给受托人',
  deadlineReview: '如果您不做任何操作，我们的工作人员将审核此订单',
  redoAction: '申请重做',
  redoTitle: '申请重做',
  redoBody: '请告诉我们需要重做的内容。受托人将再次前往墓地；本次凭证会保留在订单中。',
  disputeTitle: '对交付提出异议',
  disputeBody: '请告诉我们哪里出了问题。在支付任何款项之前，我们的工作人员会审核此订单。',
  reasonLabel: '原因',
  reasonTooShort: (min) => `请至少填写 ${min} 个字符。`,
  reasonTooLong: (max) => `最多填写 ${max} 个字符。`,
  send: '发送',
  sending: '正在发送…',
  thanksAtDeadline: '由于在期限前未确认、未申请重做也未提出异议，款项已在期限到达时支付给受托人。',
  earlierProof: '之前的凭证',
  windowNotifTypes: {
    APPROVAL_DUE_SOON: '确认交付的期限即将到达',
    AUTO_APPROVED: '款项已在期限到达时支付',
    REDO_REQUESTED: '已收到您的重做申请',
    DISPUTE_OPENED: '您的异议已提交，工作人员将进行审核',
  },
  deadlineReminderTitle: '距离处理期限还有一天',
  deadlineReminderBody: (name) => `请在期限前确认为${name}的祭扫、申请重做或提出异议。`,
  deadlineCalendar: '将期限添加到日历（.ics）',
  deadlineEvent: (name) => `确认为${name}祭扫的期限`,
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
  lunarLabel: (month, day, leap) => `农历${leap ? '闰' : ''}${month}月${day}日忌日`,
  solarLabel: (date) => `公历${date}忌日`,
  memorialNext: (date) => `下一次：${date}`,
  memorialReminderShown: (lead) => `提醒：${lead}`,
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
  shareExpires: (date: string) => date + ' 到期',
  shareViews: (count: number) => '浏览 ' + count + ' 次',
  shareRevoke: '撤销',
  shareRevokeTitle: '撤销此链接？',
  shareRevokeBody: '持有此链接的人将无法再打开页面及其中的视频和照片。',
  shareRevokeError: '无法撤销链接，请重试',
  sharesLoadError: '无法加载链接',
};

const it: ExtraTable = {
  // Order history and notifications
  unread: 'Da leggere',
  // The order road
  // Approval window, redo and dispute
  monthsShort: ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'],
  approveBy: (yours, china) => `Approva entro ${yours} (ora tua) · ${china} (ora della Cina)`,
  approveOrRedoBy: (yours, china) =>
    `Approva o chiedi di rifare entro ${yours} (ora tua) · ${china} (ora della Cina)`,
  timeLeftDays: (days, hours) =>
    `${days === 1 ? 'Manca 1 giorno' : `Mancano ${days} giorni`} e ${hours} h`,
  timeLeftHours: (hours, minutes) => `Mancano ${hours} h e ${minutes} min`,
  timeLeftMinutes: (minutes) => `Mancano ${minutes} min`,
  timeUp: 'Il tempo per decidere è scaduto',
  deadlineRelease: "Se non fai nulla, il pagamento andrà allora all'incaricato",
  deadlineReview: "Se non fai nulla, il nostro staff esaminerà l'ordine",
  redoAction: 'Chiedi di rifare',
  redoTitle: 'Chiedi di rifare la visita',
  redoBody:
    "Dicci che cosa va rifatto. L'incaricato tornerà alla tomba; questa prova resta nell'ordine.",
  disputeTitle: 'Contesta la consegna',
  disputeBody:
    "Dicci che cosa non è andato. Il nostro staff esaminerà l'ordine prima che venga rilasciato qualsiasi pagamento.",
  reasonLabel: 'Motivo',
  reasonTooShort: (min) => `Scrivi almeno ${min} caratteri.`,
  reasonTooLong: (max) => `Scrivi al massimo ${max} caratteri.`,
  send: 'Invia',
  sending: 'Invio…',
  thanksAtDeadline:
    "Il pagamento è stato rilasciato all'incaricato alla scadenza, perché prima la consegna non è stata approvata, rifatta o contestata.",
  earlierProof: 'Prova precedente',
  windowNotifTypes: {
    APPROVAL_DUE_SOON: 'Il tempo per approvare la consegna sta per scadere',
    AUTO_APPROVED: 'Il pagamento è stato rilasciato alla scadenza',
    REDO_REQUESTED: 'Abbiamo ricevuto la tua richiesta di rifare la visita',
    DISPUTE_OPENED: 'La tua contestazione è aperta: il nostro staff la esaminerà',
  },
  deadlineReminderTitle: 'Manca un giorno per decidere sulla visita',
  deadlineReminderBody: (name) =>
    `Approva la visita a ${name}, chiedi di rifarla o contestala prima della scadenza.`,
  deadlineCalendar: 'Aggiungi la scadenza al calendario (.ics)',
  deadlineEvent: (name) => `Scadenza per approvare la visita a ${name}`,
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
  lunarLabel: (month, day, leap) =>
    `Anniversario lunare, ${leap ? 'mese intercalare ' : 'mese '}${month}, giorno ${day}`,
  solarLabel: (date) => `Anniversario, ${date}`,
  memorialNext: (date) => `Prossima: ${date}`,
  memorialReminderShown: (lead) => `Promemoria: ${lead}`,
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
  shareViews: (count: number) => (count === 1 ? '1 visualizzazione' : count + ' visualizzazioni'),
  shareRevoke: 'Revoca',
  shareRevokeTitle: 'Revocare questo link?',
  shareRevokeBody: 'Chi lo possiede non potrà più aprire la pagina né i suoi contenuti.',
  shareRevokeError: 'Impossibile revocare il link, riprova',
  sharesLoadError: 'Impossibile caricare i link',
};

export const EXTRA_TABLES: Readonly<Record<AppLocale, ExtraTable>> = { 'zh-CN': zhCN, en, it };
