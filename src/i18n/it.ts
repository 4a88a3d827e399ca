// Italian: the family is addressed with "tu".
import type { LanguageTexts } from './zh-CN';

/**
 * Supplies the Italian texts as one object: `catalogue` holds those reached through `S`, `added`
 * those reached through `X`. Fixed texts are plain strings; a text with a number, name or date in
 * it is a function that builds the string from its arguments and keeps no state. Callers decide
 * which text applies and pass dates already in display form, while agreement in number, where
 * handled, is settled here from the raw count. Keys such as `DRAFT` or `QINGMING` are codes to
 * leave as they are; just the values are wording. `monthsShort` is read by month index 0 to 11 in
 * `formatDayTime`, so it must run from January to December.
 */
export const it: LanguageTexts = {
  /** The display catalogue, entry for entry, in its order (`S`). */
  catalogue: {
    // Common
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
    // Tabs
    tabHome: 'Home',
    tabNewOrder: 'Nuovo ordine',
    tabOrders: 'Ordini',
    tabProfile: 'Profilo',
    // Sign-in and account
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
    // Home and the order lists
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
    // The name goes in unchanged after "Per ", so an empty name would leave the bare preposition
    // with its trailing space.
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
    // New order
    wizardTitle: 'Nuovo ordine',
    // Both numbers are printed as given, with nothing added, so `step` has to count from 1 while
    // `stepNames` is indexed from 0: `stepOf(2, 4)` gives "Passo 2 di 4", and that step's name is
    // `stepNames[1]`, "Servizi".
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
    // Payment
    payNow: 'Completa il pagamento',
    payOpening: 'Apertura della pagina di pagamento…',
    payReturnHint: "Completa il pagamento nel browser, poi torna nell'app.",
    payWaiting: 'Stiamo confermando il pagamento…',
    // Order detail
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
    // Proof of service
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
    // The wording already says "circa", but the number is not rounded here: 37 gives "circa 37 m",
    // while 37.4 would show its decimal. Round before the call, and pass metres, since the unit is
    // fixed in the text.
    distanceLabel: (metres: number) => 'Distanza GPS dal cimitero: circa ' + metres + ' m',
    submittedAtLabel: 'Inviato il',
    // Chat and calls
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
    // Notifications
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
    // Profile
    profileTitle: 'Profilo',
    languageLabel: 'Lingua',
    languageNames: {
      'zh-CN': '简体中文',
      en: 'English',
      it: 'Italiano',
    },
    accountLabel: 'Account',
  },
  /** The texts beyond the catalogue, by feature (`X`). */
  added: {
    // Order history and notifications
    unread: 'Da leggere',
    // The order road
    // Approval window, redo and dispute
    monthsShort: [
      'gen',
      'feb',
      'mar',
      'apr',
      'mag',
      'giu',
      'lug',
      'ago',
      'set',
      'ott',
      'nov',
      'dic',
    ],
    // Both arguments are the same instant as display text, first in the reader's zone, then in
    // China time, as `formatDayTime` gives for 'device' and 'china'. For 10:00 UTC on 14 March, a
    // device at UTC+1 yields "14 mar, 11:00" and "14 mar, 18:00". Both are plain strings, so the
    // type checker would not notice them swapped, and each time would then carry the other's
    // label.
    approveBy: (yours: string, china: string) =>
      `Approva entro ${yours} (ora tua) · ${china} (ora della Cina)`,
    // Takes the same two times in the same order as `approveBy`, but also offers the redo. It
    // therefore fits just while a redo can still be requested; otherwise the text would promise a
    // choice the reader does not have.
    approveOrRedoBy: (yours: string, china: string) =>
      `Approva o chiedi di rifare entro ${yours} (ora tua) · ${china} (ora della Cina)`,
    // Verb and noun change together for a single day: (1, 5) gives "Manca 1 giorno e 5 h", (2, 5)
    // gives "Mancano 2 giorni e 5 h". `hours` is what remains after the whole days, not the total,
    // so 53 hours go in as 2 and 5.
    timeLeftDays: (days: number, hours: number) =>
      `${days === 1 ? 'Manca 1 giorno' : `Mancano ${days} giorni`} e ${hours} h`,
    // For a remainder with no whole day in it. `minutes` is what is left after the whole hours:
    // 320 minutes go in as 5 and 20 and read "Mancano 5 h e 20 min". The abbreviated units stay
    // the same for any count.
    timeLeftHours: (hours: number, minutes: number) => `Mancano ${hours} h e ${minutes} min`,
    // The shortest of the three remaining-time forms, for less than an hour. Nothing here checks
    // for zero or a negative number, so once the deadline has passed the caller has to switch to
    // `timeUp`.
    timeLeftMinutes: (minutes: number) => `Mancano ${minutes} min`,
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
    // "Almeno" includes the limit itself: with a `min` of 10, a reason of exactly 10 characters
    // has to be accepted. The number comes from the caller so that the message states the limit
    // the check really applied.
    reasonTooShort: (min: number) => `Scrivi almeno ${min} caratteri.`,
    // "Al massimo" is inclusive too, so a reason of exactly `max` characters must still pass the
    // check that leads to this message.
    reasonTooLong: (max: number) => `Scrivi al massimo ${max} caratteri.`,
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
    // Goes with `deadlineReminderTitle`, which says one day is left, so the pair is true just when
    // shown about a day before the deadline. The body names all three choices: approve, ask for a
    // redo, or dispute.
    deadlineReminderBody: (name: string) =>
      `Approva la visita a ${name}, chiedi di rifarla o contestala prima della scadenza.`,
    deadlineCalendar: 'Aggiungi la scadenza al calendario (.ics)',
    // Names the person but not the time, so whatever shows this text has to carry the deadline
    // itself, as a calendar entry does with its own date.
    deadlineEvent: (name: string) => `Scadenza per approvare la visita a ${name}`,
    // Live channel and chat
    chatNotSent: 'Messaggio non inviato. Il testo è di nuovo nel campo: invialo di nuovo tra poco.',
    chatUnconfirmed:
      'La connessione si è interrotta prima della conferma del messaggio. Il testo è di nuovo nel campo: invialo di nuovo se non compare nella chat.',
    chatInvisible: 'Questo messaggio contiene solo caratteri invisibili.',
    chatControl:
      'Questo messaggio contiene caratteri di controllo che non si possono inviare: rimuovili.',
    // The parameter has no annotation because its type comes from `LanguageTexts`; the same holds
    // for the other bare parameters below. The limit is inclusive: a message of exactly `max`
    // characters must not bring up this text.
    chatTooLong: (max) => `Un messaggio contiene al massimo ${max} caratteri.`,
    listLoadError: "Impossibile caricare l'elenco. Controlla la connessione e riprova.",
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
    // "Questa data" points to a single saved date, not to the person: someone with two saved dates
    // gets the same question for either, and confirming should concern just the one chosen.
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
    memorialNameMissing: 'Inserisci un nome.',
    memorialDayInvalid: 'Inserisci un mese e un giorno validi.',
    memorialGrave: 'Tomba',
    memorialNoGrave: 'Nessuna tomba',
    memorialReminder: 'Promemoria',
    reminderOff: 'No',
    // Zero is a real lead, the day itself, and not "no reminder", which has its own text in
    // `reminderOff`. A truthiness test on `days` would mix the two up. Results: 0 gives "Il giorno
    // stesso", 1 "1 giorno prima", 3 "3 giorni prima".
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
    // Month and day stay numbers because a lunar month is not one of the calendar months in
    // `monthsShort`. (4, 15, false) gives "Anniversario lunare, mese 4, giorno 15"; with `leap`
    // true the middle part becomes "mese intercalare 4", which is a different month from the
    // ordinary fourth.
    lunarLabel: (month, day, leap) =>
      `Anniversario lunare, ${leap ? 'mese intercalare ' : 'mese '}${month}, giorno ${day}`,
    // Expects finished text, not a month and a day as `lunarLabel` does. `formatDayMonth(4, 5)`
    // gives "05/04" in Italian, and the label then reads "Anniversario, 05/04".
    solarLabel: (date) => `Anniversario, ${date}`,
    // "Prossima" is feminine to agree with the unspoken "data", so the argument should be a date
    // and not, say, a festival's name.
    memorialNext: (date) => `Prossima: ${date}`,
    // Takes the phrase made by `reminderLead`, not the number of days: `reminderLead(3)` leads to
    // "Promemoria: 3 giorni prima". The bare number would read "Promemoria: 3".
    memorialReminderShown: (lead) => `Promemoria: ${lead}`,
    // `what` opens the line, so it should be a label that can start a sentence, such as a festival
    // name. With "Qingming" and "Nonna", 0 days gives "Qingming oggi — Nonna", 1 gives "Qingming
    // domani — Nonna" and 3 gives "Qingming tra 3 giorni — Nonna". Days must be whole and not
    // negative, because anything but 0 and 1 takes the last form.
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
    // Has no preposition of its own, so that it can follow `shareValidFor`: "Link valido per",
    // then "7 giorni".
    shareDays: (days: number) => days + ' giorni',
    shareAction: 'Condividi con la famiglia',
    // Ends with a colon because the link comes after it. The link is not part of this text, so the
    // caller has to add it along with any space or line break between the two.
    shareMessage: (name: string) => 'Segui la visita alla tomba di ' + name + ':',
    shareError: 'Impossibile creare il link, riprova',
    shareLinkReady: 'Il link è pronto. Copialo e invialo alla tua famiglia:',
    shareCopy: 'Copia link',
    shareCopied: 'Link copiato',
    shareLiveLinks: 'Link attivi',
    // "Il" needs a date right after it, such as "05/04/2026" from `formatDate`. A relative phrase
    // like "domani" would not fit.
    shareExpires: (date: string) => 'Scade il ' + date,
    // Zero takes the plural in Italian, so just 1 is singled out: 0 gives "0 visualizzazioni", 1
    // gives "1 visualizzazione".
    shareViews: (count: number) => (count === 1 ? '1 visualizzazione' : count + ' visualizzazioni'),
    shareRevoke: 'Revoca',
    shareRevokeTitle: 'Revocare questo link?',
    shareRevokeBody: 'Chi lo possiede non potrà più aprire la pagina né i suoi contenuti.',
    shareRevokeError: 'Impossibile revocare il link, riprova',
    sharesLoadError: 'Impossibile caricare i link',
    // The family's graves
    myGraves: 'Le mie tombe',
    myGravesIntro:
      'Ogni tomba si salva una volta, con tutto ciò che aiuta l’incaricato a trovarla.',
    myGravesEmpty: 'Nessuna tomba per ora: quella del primo ordine viene salvata qui.',
    gravesLoadError: 'Impossibile caricare le tue tombe, riprova.',
    // Follows the rule of `shareViews`: a grave without visits reads "0 visite", and 1 alone gives
    // the singular "1 visita".
    graveVisits: (count) => (count === 1 ? '1 visita' : `${count} visite`),
    // The wording speaks of the last proof of a visit, not the last visit, so the date passed in
    // should be that of the proof. It is inserted as ready text.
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
    graveCoordinates: 'Coordinate',
    graveNotes: 'Note per trovare la tomba',
    savedGravesTitle: 'Le tue tombe',
    savedGravesHint:
      'Scegline una per compilarne i dati, oppure descrivi un’altra tomba qui sotto.',
    summarySavedGrave: 'Tomba salvata',
    savedGraveChanged:
      'Dati modificati: questo ordine li tiene come una nuova tomba, e quella salvata resta com’era.',
    // Visit checks
    photoWide: "Foto d'insieme con il codice",
    photoViewer: {
      // The caption stands last, after a colon, so it needs no agreement with the words before it:
      // "Prima" gives "Apri la foto a schermo intero: Prima".
      open: (caption) => 'Apri la foto a schermo intero: ' + caption,
      close: 'Chiudi',
      zoomIn: 'Ingrandisci',
      zoomOut: 'Riduci',
      // Expects a percentage, not a scale factor: 150 gives "150%", whereas 1.5 would read "1.5%".
      // Rounding is also left to the caller.
      zoomLevel: (percent) => percent + '%',
    },
    visitChecks: {
      // Builds one phrase for each result and joins the ones that remain. A count of zero or an
      // absent one turns into an empty string, which `filter(Boolean)` drops before the join, so
      // no stray comma appears. With 1 failed, 3 passed, 0 unknown and 1 for the reader, the text
      // is "Verifiche della visita: 1 non superata, 3 superate, 1 da controllare tu". Failures
      // come first. The last phrase needs no singular because "da controllare" does not change. If
      // all counts are zero, just the heading with its colon is left.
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
      // An absent or empty `start` selects the shorter sentence, which leaves out the claim about
      // when the code came into being. That claim rests on the start time, so it must not appear
      // without one. `start` is a ready time of day: "09:07" ends the sentence as "prima delle
      // 09:07".
      codeLook: (code, start) =>
        start
          ? `Cerca ${code} sul cartoncino nella foto d'insieme; il codice non esisteva prima delle ${start}`
          : `Cerca ${code} sul cartoncino nella foto d'insieme`,
      codeMissing: 'Non è stato emesso alcun codice di visita.',
      wideMissing: "Non è stata consegnata la foto d'insieme con il codice.",
      references: { GRAVE_PIN: 'dal punto della tomba', CEMETERY: 'dal punto del cimitero' },
      // The units are split between caller and text: `start` and `deliver` are finished distances
      // from `metres`, while `limit` is a bare number that gets its " m" here. With "12 m", "20
      // m", the `GRAVE_PIN` reference and 150, it reads "All'inizio 12 m, alla consegna 20 m dal
      // punto della tomba (limite 150 m)." A limit already run through `metres` would show its
      // unit twice.
      place: (start, deliver, reference, limit) =>
        `All'inizio ${start}, alla consegna ${deliver} ${reference} (limite ${limit} m).`,
      noPosition: 'Manca una posizione.',
      placeMocked: "Il telefono ha segnalato una posizione da un'app di posizione fittizia.",
      placeTooFar: 'Una posizione era oltre il limite.',
      placeCoarse: 'Una posizione era meno precisa del limite.',
      placeNoLimit: 'Per questa tomba non è indicato un limite di distanza.',
      // Makes the distances that go into `place`. The number is printed as it comes, so round it
      // first.
      metres: (m) => `${m} m`,
      // Start and end are ready times, and `minutes` is passed in rather than worked out from
      // them: "09:07", "09:52" and 45 give "09:07–09:52, 45 min". The caller must derive all three
      // from the same two instants, or the line contradicts itself.
      span: (start, end, minutes) => `${start}–${end}, ${minutes} min`,
      // `min` is the required minimum, not the time measured, and "meno dei" is strict: a visit
      // lasting exactly `min` minutes is not too short.
      tooShort: (min) => `Meno dei ${min} minuti che una visita richiede.`,
      noStart: "Non è stata registrata l'ora di inizio.",
      noDelivery: "Non è stata registrata l'ora di consegna.",
      // States two findings at once, arrival during the visit and no appearance in another order,
      // so it is true just when both hold for the whole set. The noun "file" is the same in
      // singular and plural, but the verbs and participles are not, hence two full sentences. With
      // no files, `noFiles` is the text to use.
      freshAll: (n) =>
        n === 1
          ? 'Il file è arrivato durante la visita e non è comparso in un altro ordine.'
          : `Tutti i ${n} file sono arrivati durante la visita; nessuno è comparso in un altro ordine.`,
      // `n` counts the early files alone, not all those delivered. It needs to be at least 1,
      // since 0 would fall into the plural and report "0 file" as a finding.
      receivedBeforeStart: (n) =>
        n === 1
          ? "1 file è arrivato prima dell'inizio della visita."
          : `${n} file sono arrivati prima dell'inizio della visita.`,
      // Counts files of this delivery that were already handed in elsewhere, not the number of
      // other orders involved: one file found in three orders is still 1.
      seenOnOtherOrder: (n) =>
        n === 1
          ? '1 file era già stato consegnato per un altro ordine.'
          : `${n} file erano già stati consegnati per un altro ordine.`,
      noFiles: 'Non è stato consegnato alcun file.',
      noReceiveTimes: "Non tutti i file hanno l'ora di arrivo.",
      noReuseCheck: 'Non tutti i file sono stati confrontati con gli altri ordini.',
      receivedAfterDelivery: 'Un file è arrivato dopo la consegna.',
      // The dated files come first, then the total: (3, 5) reads "3 file su 5 indicano quando sono
      // stati ripresi: tutti durante la visita." "Tutti" refers to the 3 dated ones, so a single
      // dated file outside the visit rules this text out. The other 2 say nothing about their time
      // and show up just in the total. When none is dated, `noTakenAt` applies.
      takenInVisit: (dated, files) =>
        `${dated} file su ${files} indicano quando sono stati ripresi: tutti durante la visita.`,
      // "Dice di" attributes the time to the file itself instead of stating it as fact. Keep that
      // distance when rewording, because `notProven.FILE_TIME` tells the reader that a file's
      // internal data is not proof. By contrast, `receivedBeforeStart` speaks of arrival and is
      // worded as plain fact.
      takenBeforeStart: (n) =>
        n === 1
          ? "1 file dice di essere stato ripreso prima dell'inizio della visita."
          : `${n} file dicono di essere stati ripresi prima dell'inizio della visita.`,
      noTakenAt: 'Nessun file indica quando è stato ripreso.',
      takenOutside: 'Un file dice di essere stato ripreso dopo la consegna.',
    },
  },
};
