// Texts of the page a share link opens, in the three languages of the app.

import type { AppLocale, ChecklistKey } from '../../../src/contract';

/**
 * Every text is required, so a language that lacks one does not compile. Plain strings are
 * inserted as they are; the functions let each language put the name or number where its grammar
 * wants it.
 */
export interface ShareTexts {
  /**
   * Serves as both the page's heading and its document title. The name may be a dash when the
   * order has no deceased recorded.
   */
  title: (name: string) => string;
  intro: string;
  status: string;
  place: string;
  timeline: string;
  proof: string;
  video: string;
  /**
   * Shown when the proof has a video asset but that asset has no URL yet.
   */
  videoProcessing: string;
  /**
   * Heads the photo list and also captions a photo whose type is none of before, after or wide.
   */
  photos: string;
  before: string;
  after: string;
  /** The wide shot of the grave with the visit code on a card. */
  wide: string;
  checklist: string;
  /**
   * With notDone, read out by screen readers only: the visible sign is a tick or a dash, and this
   * word follows the step in hidden brackets.
   */
  done: string;
  notDone: string;
  /**
   * Expects whole metres, as proofBlock rounds them before the call; the text adds the unit and
   * the word for "about".
   */
  distance: (metres: number) => string;
  /**
   * Stands in place of the whole proof section while there is no evidence.
   */
  waiting: string;
  languages: string;
  /**
   * The gone texts answer every 404, so they name all the possible reasons together and do not
   * tell the visitor which one applied.
   */
  goneTitle: string;
  goneBody: string;
  /**
   * The busy texts answer a 429 from the rate limiters.
   */
  busyTitle: string;
  busyBody: string;
  /**
   * The failed texts cover any status other than 404 and 429.
   */
  failedTitle: string;
  failedBody: string;
  /** The delivered status as a relative reads it: only the customer approves. */
  delivered: string;
  /**
   * Keyed by the contract's checklist keys; the page takes the steps' order from CHECKLIST_KEYS,
   * not from the order written here.
   */
  steps: Record<ChecklistKey, string>;
  languageNames: Record<AppLocale, string>;
}

/**
 * Each language is named in itself, so readers can find their own whatever page they are on. All
 * three tables share this one object.
 */
const languageNames: Record<AppLocale, string> = {
  'zh-CN': '中文',
  en: 'English',
  it: 'Italiano',
};

/**
 * Indexed by the locale in the page's address; the error handler uses the English entry when an
 * address has no known locale.
 */
export const SHARE_TEXTS: Record<AppLocale, ShareTexts> = {
  'zh-CN': {
    title: (name) => `${name} 的祭扫`,
    intro: '一位家人与您分享了这次祭扫。',
    status: '状态',
    place: '墓地',
    timeline: '进度',
    proof: '服务证明',
    video: '祭扫视频',
    videoProcessing: '视频处理中，请稍后查看。',
    photos: '照片',
    before: '整理前',
    after: '整理后',
    wide: '全景（带到访码）',
    checklist: '祭扫步骤',
    done: '已完成',
    notDone: '未完成',
    distance: (metres) => `距墓园 GPS 距离：约 ${metres} 米`,
    waiting: '祭扫完成后，视频和照片将显示在这里。',
    languages: '语言',
    goneTitle: '链接无效',
    goneBody: '此链接不存在、已过期或已被撤销。',
    busyTitle: '请求过多',
    busyBody: '请稍后再试。',
    failedTitle: '出现错误',
    failedBody: '请稍后再试。',
    delivered: '已交付',
    steps: {
      arrivo: '到达墓位',
      fotoPrima: '拍摄整理前照片',
      pulizia: '清洁墓碑与周边',
      offerte: '摆放供品与鲜花',
      inchini: '行三鞠躬礼',
      lettura: '诵读家属寄语',
      fotoDopo: '拍摄整理后照片',
    },
    languageNames,
  },
  en: {
    title: (name) => `The visit for ${name}`,
    intro: 'A member of your family shares this visit with you.',
    status: 'Status',
    place: 'Grave',
    timeline: 'Timeline',
    proof: 'Proof of service',
    video: 'Rite video',
    videoProcessing: 'The video is still processing, please check back soon.',
    photos: 'Photos',
    before: 'Before',
    after: 'After',
    wide: 'Wide shot with the code',
    checklist: 'Ritual steps',
    done: 'done',
    notDone: 'not done',
    distance: (metres) => `GPS distance from the cemetery: about ${metres} m`,
    waiting: 'Once the visit is done, its video and photos appear here.',
    languages: 'Language',
    goneTitle: 'Link not available',
    goneBody: 'This link does not exist, has expired or was revoked.',
    busyTitle: 'Too many requests',
    busyBody: 'Please try again in a minute.',
    failedTitle: 'Something went wrong',
    failedBody: 'Please try again later.',
    delivered: 'Delivered',
    steps: {
      arrivo: 'Arrival at the grave',
      fotoPrima: 'Photo before the care',
      pulizia: 'Cleaning of the headstone',
      offerte: 'Offerings and flowers',
      inchini: 'Three bows',
      lettura: 'Reading of the message',
      fotoDopo: 'Photo after the care',
    },
    languageNames,
  },
  it: {
    title: (name) => `La visita per ${name}`,
    intro: 'Un familiare condivide con te questa visita.',
    status: 'Stato',
    place: 'Tomba',
    timeline: 'Cronologia',
    proof: 'Prova del servizio',
    video: 'Video del rito',
    videoProcessing: 'Il video è in elaborazione, riprova tra poco.',
    photos: 'Foto',
    before: 'Prima',
    after: 'Dopo',
    wide: "Foto d'insieme con il codice",
    checklist: 'Passi del rito',
    done: 'fatto',
    notDone: 'non fatto',
    distance: (metres) => `Distanza GPS dal cimitero: circa ${metres} m`,
    waiting: 'A visita conclusa, qui compariranno il video e le foto.',
    languages: 'Lingua',
    goneTitle: 'Link non disponibile',
    goneBody: 'Questo link non esiste, è scaduto o è stato revocato.',
    busyTitle: 'Troppe richieste',
    busyBody: 'Riprova tra un minuto.',
    failedTitle: 'Si è verificato un errore',
    failedBody: 'Riprova più tardi.',
    delivered: 'Consegnato',
    steps: {
      arrivo: 'Arrivo alla tomba',
      fotoPrima: 'Foto prima della cura',
      pulizia: 'Pulizia della lapide',
      offerte: 'Offerte e fiori',
      inchini: 'Tre inchini',
      lettura: 'Lettura del messaggio',
      fotoDopo: 'Foto dopo la cura',
    },
    languageNames,
  },
};
