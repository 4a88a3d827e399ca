// The refusals a person can meet in the app, in the language of the request
// (`Accept-Language`, which the app sets to its active language). Messages are written in
// English where they arise; they are translated once, on their way out. A message with no
// translation here (the console's, the framework's) stays in English.

import type { AppLocale, ErrorBody } from '../../../src/contract';

/**
 * English needs no entry because messages are already written in it. A language added to AppLocale
 * fails to compile until FIELDS and the rules have its texts.
 */
type Translated = Exclude<AppLocale, 'en'>;

/**
 * The first of the request's languages, by preference, that is one of the app's (Chinese only
 * in its simplified form); undefined when none is.
 */
export function acceptedLocale(header: string | string[] | undefined): AppLocale | undefined {
  // A repeated header is joined with commas, which means the same as one long header. A missing
  // one becomes an empty text, whose single empty tag is filtered out below.
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  const ranges = value
    .split(',')
    .map((part, index) => {
      // "it;q=0.9" splits into the tag "it" and the parameter "q=0.9"; a part without a semicolon
      // leaves params empty.
      const [tag, ...params] = part.trim().split(';');
      // Parameters other than q are passed over. A weight such as "1.2.3" matches but becomes NaN,
      // which fails the q > 0 test below, so that language is dropped.
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/i.exec(p)).find(Boolean);
      // No q counts as 1. The tag is lower-cased because matchLocale compares with lower-case
      // texts, and the index keeps the header's order between equal weights.
      return { tag: tag.trim().toLowerCase(), q: q ? Number(q[1]) : 1, index };
    })
    .filter((r) => r.tag !== '' && r.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  // For "fr;q=1, it;q=0.4, zh-CN;q=0.6" the order is fr, zh-cn, it: fr matches nothing, so zh-CN
  // wins over it.
  for (const { tag } of ranges) {
    const locale = matchLocale(tag);
    if (locale) return locale;
  }
  // "*" also ends here, since matchLocale treats it as an ordinary unknown tag. The caller can
  // thus tell no match from a request for English.
  return undefined;
}

/** The language to answer in: the request's own, if the app has it; English otherwise. */
export function requestLocale(header: string | string[] | undefined): AppLocale {
  return acceptedLocale(header) ?? 'en';
}

/**
 * Expects a tag already in lower case.
 */
function matchLocale(tag: string): AppLocale | undefined {
  const [language, ...rest] = tag.split('-');
  // The region does not matter for these two: it-ch gives it, en-gb gives en.
  if (language === 'en' || language === 'it') return language;
  if (language !== 'zh') return undefined;
  // zh, zh-CN, zh-SG, zh-Hans(-…) are simplified; zh-TW, zh-HK, zh-Hant are not.
  if (rest.length === 0) return 'zh-CN';
  // The subtag right after zh decides, so zh-hans-tw is simplified while zh-hant-cn falls through
  // to undefined.
  if (rest[0] === 'hans') return 'zh-CN';
  return rest[0] === 'cn' || rest[0] === 'sg' ? 'zh-CN' : undefined;
}

/** Field names as a person knows them from the app's forms. */
const FIELDS: Record<Translated, Record<string, string>> = {
  'zh-CN': {
    email: '邮箱',
    password: '密码',
    requestedDate: '期望日期',
    personalMessage: '留言',
    reason: '原因',
    'deceased.name': '姓名',
    'deceased.nameZh': '中文姓名',
    'freeLocation.description': '位置描述',
    'freeLocation.lat': '纬度',
    'freeLocation.lng': '经度',
    section: '区',
    row: '排',
    plot: '号',
    notes: '备注',
    inscription: '碑文',
  },
  it: {
    email: 'E-mail',
    password: 'Password',
    requestedDate: 'Data preferita',
    personalMessage: 'Il messaggio',
    reason: 'Il motivo',
    'deceased.name': 'Nome e cognome',
    'deceased.nameZh': 'Il nome in cinese',
    'freeLocation.description': 'La descrizione del luogo',
    'freeLocation.lat': 'La latitudine',
    'freeLocation.lng': 'La longitudine',
    section: 'Settore',
    row: 'Fila',
    plot: 'Numero',
    notes: 'Le note',
    inscription: "L'epigrafe",
  },
};

/**
 * Receives the pattern's captured groups as texts: the first, swapped for its form name where
 * FIELDS has one, then the rest in order. A renderer may ignore those it does not need.
 */
type Render = (field: string, ...values: string[]) => string;

interface Rule {
  /** The English message; the first group, when there is one, is the field. */
  pattern: RegExp;
  /**
   * Both languages are required, so a rule cannot be added with one of them left out.
   */
  text: Record<Translated, Render>;
}

/**
 * The backslashes are doubled because this is a string for new RegExp. It adds one capturing group
 * and takes dotted and indexed paths such as deceased.name, but no spaces.
 */
const FIELD = '([A-Za-z.\\[\\]0-9]+)';

/**
 * The first matching rule wins. Patterns are anchored at both ends, so a message reworded where it
 * arises no longer matches and goes out in English. They must stay without the g flag: the array
 * is shared by all calls, and a global pattern would remember its last position between them.
 */
const RULES: Rule[] = [
  {
    pattern: new RegExp(`^${FIELD} must be an e-mail address$`),
    text: {
      'zh-CN': (f) => `${f}格式不正确，请输入有效的邮箱地址`,
      it: (f) => `${f}: inserisci un indirizzo e-mail valido`,
    },
  },
  {
    pattern: new RegExp(`^${FIELD} must not be in the past$`),
    text: {
      'zh-CN': (f) => `${f}不能早于今天`,
      it: (f) => `${f}: la data non può essere nel passato`,
    },
  },
  {
    pattern: new RegExp(`^${FIELD} must be at most two years ahead$`),
    text: {
      'zh-CN': (f) => `${f}不能晚于两年后`,
      // The two years are spelled out in the pattern and both texts, so a change to
      // VISIT_YEARS_AHEAD has to be made here too.
      it: (f) => `${f}: la data può essere al massimo tra due anni`,
    },
  },
  {
    pattern: new RegExp(`^${FIELD} must be at least (\\d+) characters long$`),
    text: {
      'zh-CN': (f, n) => `${f}至少需要 ${n} 个字符`,
      // "reason must be at least 5 characters long" captures reason and 5, giving "Il motivo:
      // servono almeno 5 caratteri".
      it: (f, n) => `${f}: servono almeno ${n} caratteri`,
    },
  },
  {
    pattern: new RegExp(`^${FIELD} must be at most (\\d+) characters long$`),
    text: {
      'zh-CN': (f, n) => `${f}最多 ${n} 个字符`,
      // A name absent from FIELDS is shown as it is: the query value q gives "q: al massimo 100
      // caratteri".
      it: (f, n) => `${f}: al massimo ${n} caratteri`,
    },
  },
  {
    pattern: new RegExp(`^${FIELD} must not be empty$`),
    text: { 'zh-CN': (f) => `请填写${f}`, it: (f) => `${f}: campo obbligatorio` },
  },
  {
    pattern: new RegExp(`^${FIELD} must not contain control characters$`),
    text: {
      'zh-CN': (f) => `${f}含有无法使用的控制字符`,
      it: (f) => `${f}: contiene caratteri di controllo non ammessi`,
    },
  },
  {
    pattern: new RegExp(`^${FIELD} must be between (-?[\\d.]+) and (-?[\\d.]+)$`),
    text: {
      'zh-CN': (f, a, b) => `${f}必须在 ${a} 到 ${b} 之间`,
      // The bounds may be negative or decimal and are repeated exactly as the message wrote them.
      it: (f, a, b) => `${f}: deve essere compresa tra ${a} e ${b}`,
    },
  },
  {
    pattern: /^([A-Za-z]+)\.lat and \1\.lng must be given together$/,
    text: {
      'zh-CN': () => '纬度和经度需同时填写',
      // The \1 in the pattern demands the same prefix before lat and lng. The prefix is captured
      // for that purpose, and the texts leave it out.
      it: () => 'Latitudine e longitudine vanno indicate insieme',
    },
  },
  {
    pattern: /^Invalid e-mail or password\.$/,
    text: { 'zh-CN': () => '邮箱或密码错误。', it: () => 'E-mail o password non validi.' },
  },
  {
    pattern: /^This e-mail address is already registered\.$/,
    text: {
      'zh-CN': () => '该邮箱已注册。',
      it: () => 'Questo indirizzo e-mail è già registrato.',
    },
  },
  {
    pattern: /^Too many attempts; please try again in a minute\.$/,
    text: {
      'zh-CN': () => '尝试次数过多，请一分钟后再试。',
      it: () => 'Troppi tentativi: riprova tra un minuto.',
    },
  },
  {
    pattern: /^Too many attempts for this address; please try again later\.$/,
    text: {
      'zh-CN': () => '该邮箱尝试次数过多，请稍后再试。',
      it: () => 'Troppi tentativi per questo indirizzo: riprova più tardi.',
    },
  },
  {
    pattern: /^Too many changes at once; please wait a moment\.$/,
    text: {
      'zh-CN': () => '操作过于频繁，请稍候再试。',
      it: () => 'Troppe modifiche in poco tempo: attendi un momento.',
    },
  },
  {
    pattern: /^Only a paid order can be shared\.$/,
    text: {
      'zh-CN': () => '订单付款后才能分享。',
      it: () => 'Si può condividere solo un ordine pagato.',
    },
  },
  {
    pattern: /^An order can have at most (\d+) live links; revoke one first\.$/,
    text: {
      'zh-CN': (n) => `每个订单最多可有 ${n} 个有效链接，请先撤销一个。`,
      // The first group here is a number, not a field. FIELDS has no such key, so 20 reaches the
      // text unchanged.
      it: (n) => `Un ordine può avere al massimo ${n} link attivi: revocane prima uno.`,
    },
  },
  {
    pattern: /^(Authentication required|The access token is invalid or has expired)\.$/,
    text: { 'zh-CN': () => '请重新登录。', it: () => 'Accedi di nuovo.' },
  },
  {
    pattern: /^Only a delivered order can be approved\.$/,
    text: {
      'zh-CN': () => '只有已交付的订单才能确认。',
      it: () => 'Si può approvare solo un ordine consegnato.',
    },
  },
  {
    pattern: /^This visit cannot be done again now\.$/,
    text: {
      'zh-CN': () => '此订单现在无法申请重做。',
      it: () => 'Ora non si può chiedere di rifare questa visita.',
    },
  },
  {
    pattern: /^This visit has already been done again once\.$/,
    text: {
      'zh-CN': () => '此订单已重做过一次。',
      it: () => 'Questa visita è già stata rifatta una volta.',
    },
  },
  {
    pattern: /^Only a delivered order can be disputed\.$/,
    text: {
      'zh-CN': () => '只有已交付的订单才能申诉。',
      it: () => 'Si può contestare solo un ordine consegnato.',
    },
  },
  {
    pattern: /^The time to act on this delivery is over\.$/,
    text: {
      'zh-CN': () => '此次交付的处理期限已过。',
      it: () => 'Il tempo per agire su questa consegna è scaduto.',
    },
  },
  {
    pattern: /^No proof has been delivered for this order yet\.$/,
    text: {
      'zh-CN': () => '此订单尚未提交服务凭证。',
      it: () => 'Per questo ordine non è ancora stata consegnata alcuna prova.',
    },
  },
  {
    pattern: /^(Order|Grave|Cemetery|Photo) not found\.$/,
    text: {
      'zh-CN': (what) =>
        `${{ Order: '订单', Grave: '墓地', Cemetery: '墓园', Photo: '照片' }[what]}不存在。`,
      // The nouns in the pattern and the keys of both tables must agree, or the text would read
      // "undefined". Italian holds whole phrases because the participle follows the noun's gender:
      // trovato, trovata.
      it: (what) =>
        `${{ Order: 'Ordine non trovato', Grave: 'Tomba non trovata', Cemetery: 'Cimitero non trovato', Photo: 'Foto non trovata' }[what]}.`,
    },
  },
  {
    pattern: /^A grave keeps at most (\d+) photos\.$/,
    text: {
      'zh-CN': (max) => `每座墓地最多保存 ${max} 张照片。`,
      it: (max) => `Una tomba conserva al massimo ${max} foto.`,
    },
  },
  {
    pattern: /^items: (\S+) (?:is not a known service|cannot be ordered)$/,
    text: {
      'zh-CN': (code) => `服务 ${code} 目前无法预订`,
      // The alternatives are in a non-capturing group, so the service code is the sole value, and
      // both refusals share one text.
      it: (code) => `Il servizio ${code} non si può ordinare`,
    },
  },
  {
    pattern: /^Internal server error\.$/,
    text: {
      'zh-CN': () => '服务器出错，请稍后再试。',
      it: () => 'Errore del server: riprova più tardi.',
    },
  },
];

/** One message in `locale`; the English message when there is no translation for it. */
export function translateMessage(message: string, locale: AppLocale): string {
  // Returning here also narrows locale to Translated, which the lookups below need in order to
  // compile.
  if (locale === 'en') return message;
  for (const rule of RULES) {
    const match = rule.pattern.exec(message);
    if (!match) continue;
    // slice(1) drops the full match. A pattern without groups leaves first as an empty text, which
    // its renderers ignore.
    const [first = '', ...rest] = match.slice(1);
    const field = FIELDS[locale][first] ?? first;
    return rule.text[locale](field, ...rest);
  }
  // No rule matched, so the English text is passed on and the person still gets an answer.
  return message;
}

/** An error answer's body in `locale`, one text or a list as it came. */
export function translateBody(body: ErrorBody, locale: AppLocale): ErrorBody {
  // A validation failure may carry several messages. Each is translated separately, in the same
  // order, and the result is a new object, so the body passed in keeps its English.
  const message = body.message;
  return {
    ...body,
    message: Array.isArray(message)
      ? message.map((m) => translateMessage(m, locale))
      : translateMessage(message, locale),
  };
}
