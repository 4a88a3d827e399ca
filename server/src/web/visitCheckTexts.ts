// The visit checks' texts on the share page, in the three languages. The stand-in shares only
// the wire contract with the app, so these are a copy of the app's, held equal to them by a
// test; which text a line takes is the contract's.

import type { AppLocale, VisitCheckTexts } from '../../../src/contract';

/**
 * checksBlock passes one language's entry to describeVisitCheck, which fills in the sentences.
 * Times arrive there already wrapped by clockMark in invisible characters, so a text must insert
 * its time arguments whole: trimming or splitting one would stop withClocks from finding it.
 */
export const VISIT_CHECK_TEXTS: Record<AppLocale, VisitCheckTexts> = {
  'zh-CN': {
    // A count of zero becomes an empty string, which filter removes, so only results that occur
    // are named, failures first. One failed, three passed and one to look at give "到访核验：1 项未通过，3
    // 项通过，1 项请您查看". The parts are joined with the full-width comma of Chinese.
    headline: (c) =>
      '到访核验：' +
      [
        c.FAILED ? `${c.FAILED} 项未通过` : '',
        c.PASSED ? `${c.PASSED} 项通过` : '',
        c.UNKNOWN ? `${c.UNKNOWN} 项无法判断` : '',
        c.FOR_YOU ? `${c.FOR_YOU} 项请您查看` : '',
      ]
        .filter(Boolean)
        .join('，'),
    names: {
      CODE: '到访码',
      PLACE: '地点',
      DURATION: '时长',
      FRESH_FILES: '新文件',
      FILE_TIME: '文件时间',
    },
    results: {
      PASSED: '通过',
      FAILED: '未通过',
      UNKNOWN: '无法判断',
      FOR_YOU: '请您查看',
    },
    notProven: {
      CODE: '这不能证明照片未经修改。',
      PLACE: '这不能证明手机的位置是真实的。',
      DURATION: '这不能证明跑腿人全程都在工作。',
      FRESH_FILES: '这不能保证能识别出修改过的副本。',
      FILE_TIME: '这不能证明文件自带的信息是真实的。',
    },
    more: '这一项不能证明什么',
    // Without a start time the sentence ends after the code, leaving out the claim about when the
    // code came into being.
    codeLook: (code, start) =>
      start
        ? `请在全景照片的卡片上找到 ${code}；此码在 ${start} 之前并不存在`
        : `请在全景照片的卡片上找到 ${code}`,
    codeMissing: '没有发放到访码。',
    wideMissing: '没有交付带到访码的全景照片。',
    references: { GRAVE_PIN: '墓位标记', CEMETERY: '墓园定位点' },
    // The reference comes before the distances here, unlike in English. Both distances must carry
    // their unit already, as metres writes it, while the limit is a bare number that gets its unit
    // in this text.
    place: (start, deliver, reference, limit) =>
      `开始时距${reference} ${start}，交付时 ${deliver}（上限 ${limit} 米）。`,
    noPosition: '缺少位置。',
    placeMocked: '手机表示某个位置来自模拟定位应用。',
    placeTooFar: '有位置超出了上限。',
    placeCoarse: '有位置的精度不及上限。',
    placeNoLimit: '此墓位没有距离上限。',
    metres: (m) => `${m} 米`,
    // The two times are texts, the minutes a bare number.
    span: (start, end, minutes) => `${start}–${end}，${minutes} 分钟`,
    // The number is the minimum a visit needs, not how long this one lasted.
    tooShort: (min) => `不足一次祭扫所需的 ${min} 分钟。`,
    noStart: '没有记录开始时间。',
    noDelivery: '没有记录交付时间。',
    // Chinese nouns do not change with number, so the counted sentences in this table need no
    // separate form for one file.
    freshAll: (n) => `全部 ${n} 个文件都在到访期间收到，且未在其他订单中出现过。`,
    receivedBeforeStart: (n) => `有 ${n} 个文件在到访开始之前就已收到。`,
    seenOnOtherOrder: (n) => `有 ${n} 个文件已在其他订单中交付过。`,
    noFiles: '没有交付文件。',
    noReceiveTimes: '并非每个文件都有接收时间。',
    noReuseCheck: '并非每个文件都与其他订单比对过。',
    receivedAfterDelivery: '有文件在交付之后才收到。',
    // The dated files come first in the arguments but second in the sentence: 2 dated out of 5
    // reads "5 个文件中有 2 个". Swapping them would still compile, as both are numbers.
    takenInVisit: (dated, files) => `${files} 个文件中有 ${dated} 个注明了拍摄时间：都在到访期间。`,
    takenBeforeStart: (n) => `有 ${n} 个文件注明的拍摄时间早于到访开始。`,
    noTakenAt: '没有文件注明拍摄时间。',
    takenOutside: '有文件注明的拍摄时间晚于交付。',
  },
  en: {
    // Same rule as in Chinese: zero counts drop out. Two failed and three passed give "Visit
    // checks: 2 failed, 3 passed"; if all four were zero, only the opening words would remain.
    headline: (c) =>
      'Visit checks: ' +
      [
        c.FAILED ? `${c.FAILED} failed` : '',
        c.PASSED ? `${c.PASSED} passed` : '',
        c.UNKNOWN ? `${c.UNKNOWN} unknown` : '',
        c.FOR_YOU ? `${c.FOR_YOU} for you to look at` : '',
      ]
        .filter(Boolean)
        .join(', '),
    names: {
      CODE: 'Code',
      PLACE: 'Place',
      DURATION: 'Duration',
      FRESH_FILES: 'Fresh files',
      FILE_TIME: 'File time',
    },
    results: {
      PASSED: 'Passed',
      FAILED: 'Failed',
      UNKNOWN: 'Unknown',
      FOR_YOU: 'For you to check',
    },
    notProven: {
      CODE: 'This does not prove that the photo was not edited.',
      PLACE: "This does not prove that the phone's position was real.",
      DURATION: 'This does not prove that the runner worked throughout.',
      FRESH_FILES: 'This does not prove that an edited copy is caught.',
      FILE_TIME: "This does not prove that the file's own metadata is true.",
    },
    more: 'What this does not prove',
    // The start is tested for being present, so an empty text also selects the shorter sentence.
    codeLook: (code, start) =>
      start
        ? `Look for ${code} on the card in the wide photo; the code did not exist before ${start}`
        : `Look for ${code} on the card in the wide photo`,
    codeMissing: 'No visit code was issued.',
    wideMissing: 'No wide photo with the code was delivered.',
    references: { GRAVE_PIN: "the grave's pin", CEMETERY: "the cemetery's point" },
    // The reference is one of the names just above, put after "from". With 12 m, 15 m and a limit
    // of 50 this reads "At the start 12 m, at delivery 15 m from the grave's pin (limit 50 m)."
    place: (start, deliver, reference, limit) =>
      `At the start ${start}, at delivery ${deliver} from ${reference} (limit ${limit} m).`,
    noPosition: 'A position is missing.',
    placeMocked: 'The phone said a position came from a mock location app.',
    placeTooFar: 'A position was beyond the limit.',
    placeCoarse: 'A position was less precise than the limit.',
    placeNoLimit: 'No distance limit was given for this grave.',
    // Writes a distance with its unit for use inside other sentences; the limit in place does not
    // need it.
    metres: (m) => `${m} m`,
    span: (start, end, minutes) => `${start}–${end}, ${minutes} min`,
    tooShort: (min) => `Less than the ${min} minutes a visit takes.`,
    noStart: 'No start time was recorded.',
    noDelivery: 'No delivery time was recorded.',
    // One file gets its own sentence, since "All 1 files" would be wrong. Zero is not handled here
    // and would read "All 0 files"; noFiles is the text for that case.
    freshAll: (n) =>
      n === 1
        ? 'The file was received during the visit and was not seen on another order.'
        : `All ${n} files were received during the visit; none was seen on another order.`,
    // Only exactly 1 takes the singular; any other number, zero included, takes the plural.
    receivedBeforeStart: (n) =>
      n === 1
        ? '1 file was received before the visit started.'
        : `${n} files were received before the visit started.`,
    // The count is of this order's files that were seen elsewhere, not of the other orders.
    seenOnOtherOrder: (n) =>
      n === 1
        ? '1 file was already delivered for another order.'
        : `${n} files were already delivered for another order.`,
    noFiles: 'No files were delivered.',
    noReceiveTimes: 'Not every file has a time of receipt.',
    noReuseCheck: 'Not every file was compared with other orders.',
    receivedAfterDelivery: 'A file was received after the delivery.',
    // Dated files first, then the total: 2 and 5 give "2 of 5 files". The two differ when some
    // files carry no time, and the sentence speaks only for those that do.
    takenInVisit: (dated, files) =>
      `${dated} of ${files} files state when they were taken: all during the visit.`,
    // Worded as what the file says, because the time comes from the file itself, which the
    // FILE_TIME line under notProven does not vouch for.
    takenBeforeStart: (n) =>
      n === 1
        ? '1 file says it was taken before the visit started.'
        : `${n} files say they were taken before the visit started.`,
    noTakenAt: 'No file states when it was taken.',
    takenOutside: 'A file says it was taken after the delivery.',
  },
  it: {
    // The participles and the adjective agree with the number: 1 gives "1 superata", 3 gives "3
    // superate". The last part has one form for any count.
    headline: (c) =>
      'Verifiche della visita: ' +
      [
        c.FAILED ? `${c.FAILED} ${c.FAILED === 1 ? 'non superata' : 'non superate'}` : '',
        c.PASSED ? `${c.PASSED} ${c.PASSED === 1 ? 'superata' : 'superate'}` : '',
        c.UNKNOWN ? `${c.UNKNOWN} ${c.UNKNOWN === 1 ? 'non valutabile' : 'non valutabili'}` : '',
        c.FOR_YOU ? `${c.FOR_YOU} da controllare tu` : '',
      ]
        .filter(Boolean)
        .join(', '),
    names: {
      CODE: 'Codice',
      PLACE: 'Luogo',
      DURATION: 'Durata',
      FRESH_FILES: 'File nuovi',
      FILE_TIME: 'Ora dei file',
    },
    results: {
      PASSED: 'Superata',
      FAILED: 'Non superata',
      UNKNOWN: 'Non valutabile',
      FOR_YOU: 'Da controllare tu',
    },
    notProven: {
      CODE: 'Non dimostra che la foto non sia stata modificata.',
      PLACE: 'Non dimostra che la posizione del telefono fosse reale.',
      DURATION: "Non dimostra che l'incaricato abbia lavorato per tutto il tempo.",
      FRESH_FILES: 'Non garantisce che una copia modificata venga scoperta.',
      FILE_TIME: 'Non dimostra che i dati interni del file siano veri.',
    },
    more: 'Che cosa non dimostra',
    // The words before the start time, "prima delle", expect a clock time to follow, so a full
    // date would not fit this sentence.
    codeLook: (code, start) =>
      start
        ? `Cerca ${code} sul cartoncino nella foto d'insieme; il codice non esisteva prima delle ${start}`
        : `Cerca ${code} sul cartoncino nella foto d'insieme`,
    codeMissing: 'Non è stato emesso alcun codice di visita.',
    wideMissing: "Non è stata consegnata la foto d'insieme con il codice.",
    references: { GRAVE_PIN: 'dal punto della tomba', CEMETERY: 'dal punto del cimitero' },
    // No preposition stands before the reference, because the Italian names above already hold
    // theirs: "dal punto della tomba". Adding one here would double it, and a new reference must
    // bring its own.
    place: (start, deliver, reference, limit) =>
      `All'inizio ${start}, alla consegna ${deliver} ${reference} (limite ${limit} m).`,
    noPosition: 'Manca una posizione.',
    placeMocked: "Il telefono ha segnalato una posizione da un'app di posizione fittizia.",
    placeTooFar: 'Una posizione era oltre il limite.',
    placeCoarse: 'Una posizione era meno precisa del limite.',
    placeNoLimit: 'Per questa tomba non è indicato un limite di distanza.',
    metres: (m) => `${m} m`,
    // The dash joins the two times without spaces, as in the other languages: "15:19–16:04, 45
    // min".
    span: (start, end, minutes) => `${start}–${end}, ${minutes} min`,
    tooShort: (min) => `Meno dei ${min} minuti che una visita richiede.`,
    noStart: "Non è stata registrata l'ora di inizio.",
    noDelivery: "Non è stata registrata l'ora di consegna.",
    // Singular and plural are whole sentences because the article, verb and participle all change,
    // although "file" itself does not.
    freshAll: (n) =>
      n === 1
        ? 'Il file è arrivato durante la visita e non è comparso in un altro ordine.'
        : `Tutti i ${n} file sono arrivati durante la visita; nessuno è comparso in un altro ordine.`,
    receivedBeforeStart: (n) =>
      n === 1
        ? "1 file è arrivato prima dell'inizio della visita."
        : `${n} file sono arrivati prima dell'inizio della visita.`,
    // Here too the auxiliary and participle change with the number, from "era già stato
    // consegnato" to "erano già stati consegnati".
    seenOnOtherOrder: (n) =>
      n === 1
        ? '1 file era già stato consegnato per un altro ordine.'
        : `${n} file erano già stati consegnati per un altro ordine.`,
    noFiles: 'Non è stato consegnato alcun file.',
    noReceiveTimes: "Non tutti i file hanno l'ora di arrivo.",
    noReuseCheck: 'Non tutti i file sono stati confrontati con gli altri ordini.',
    receivedAfterDelivery: 'Un file è arrivato dopo la consegna.',
    // Takes the dated files first and the total second, as the other two languages do: 2 and 5
    // give "2 file su 5".
    takenInVisit: (dated, files) =>
      `${dated} file su ${files} indicano quando sono stati ripresi: tutti durante la visita.`,
    takenBeforeStart: (n) =>
      n === 1
        ? "1 file dice di essere stato ripreso prima dell'inizio della visita."
        : `${n} file dicono di essere stati ripresi prima dell'inizio della visita.`,
    noTakenAt: 'Nessun file indica quando è stato ripreso.',
    takenOutside: 'Un file dice di essere stato ripreso dopo la consegna.',
  },
};
