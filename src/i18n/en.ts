// English.
import type { LanguageTexts } from './zh-CN';

/**
 * Holds the app's English wording as one object in two halves, which catalog.ts hands out as `S`
 * and `X` while English is the active language. Plain entries are finished strings, nested objects
 * are keyed by codes such as an order status, and entries that depend on a value are small
 * functions returning the whole phrase. Those functions keep no state and do no more than join
 * text and pick singular or plural, so names and dates must arrive ready to show. The type comes
 * from the Chinese file, so a key added or renamed there has to be matched here before this
 * compiles.
 */
export const en: LanguageTexts = {
  /** The display catalogue, entry for entry, in its order (`S`). */
  catalogue: {
    // Common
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
    // Tabs
    tabHome: 'Home',
    tabNewOrder: 'New order',
    tabOrders: 'Orders',
    tabProfile: 'Profile',
    // Sign-in and account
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
    // Home and the order lists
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
    // The name is appended as it comes, with no trimming and no fallback: an empty one leaves just
    // "For " with its trailing space.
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
    // New order
    wizardTitle: 'New order',
    // Both numbers are printed as given, so `step` counts from one: stepOf(2, 4) gives "Step 2 of
    // 4". An index into `stepNames` starts at zero and needs one added first. `count` is passed
    // in, not read from `stepNames`, so the caller keeps the two in agreement.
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
    burningForbidden:
      'Paper burning is not allowed in this cemetery: the offering will be symbolic.',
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
    wizardLoginNotice:
      'To complete the order we will ask you to sign in: your request is kept safe.',
    wizardSubmitError: "We couldn't create the order, please try again.",
    // Payment
    payNow: 'Complete payment',
    payOpening: 'Opening the payment page…',
    payReturnHint: 'Complete the payment in the browser, then come back to the app.',
    payWaiting: 'We are confirming the payment…',
    // Order detail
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
    thanks:
      'Thank you for your confirmation. The rite was performed with care: the memory remains.',
    ordersLoadError: 'Unable to load orders, please try again.',
    // Proof of service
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
    // The number is printed without rounding or conversion, so it should already be whole metres:
    // 35 gives "about 35 m", while 35.27 would show its decimals. "About" is fixed text, not the
    // result of a calculation.
    distanceLabel: (metres: number) => 'GPS distance from the cemetery: about ' + metres + ' m',
    submittedAtLabel: 'Submitted',
    // Chat and calls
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
    // Notifications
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
    // Profile
    profileTitle: 'Profile',
    languageLabel: 'Language',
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
    unread: 'Unread',
    // The order road
    // Approval window, redo and dispute
    monthsShort: [
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ],
    // Both times arrive as finished text, and the words in brackets are all that tells the zones
    // apart. The parameters share one type, so swapping them still compiles and puts each time
    // under the wrong zone.
    approveBy: (yours: string, china: string) =>
      `Approve by ${yours} (your time) · ${china} (China time)`,
    // Takes its arguments in the same order as `approveBy`, the reader's own time first. It also
    // offers a redo, so it suits an order for which one can still be asked.
    approveOrRedoBy: (yours: string, china: string) =>
      `Approve or ask for a redo by ${yours} (your time) · ${china} (China time)`,
    // `hours` is what remains after the whole days, not the total: 29 hours left is passed as (1,
    // 5) and reads "1 day 5 h left". Just the day word needs a plural, since "h" stays the same
    // for any number.
    timeLeftDays: (days: number, hours: number) =>
      `${days} ${days === 1 ? 'day' : 'days'} ${hours} h left`,
    // `minutes` is the part beyond the whole hours: 200 minutes left is passed as (3, 20) and
    // reads "3 h 20 min left". A zero is still printed, as in "3 h 0 min left".
    timeLeftHours: (hours: number, minutes: number) => `${hours} h ${minutes} min left`,
    // The shortest of the three time-left forms. None of them checks its numbers, so the caller
    // chooses the form; zero would read "0 min left" here, and `timeUp` is the separate text for a
    // window that has closed.
    timeLeftMinutes: (minutes: number) => `${minutes} min left`,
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
    // The limit is a parameter so that the sentence can show the same number the check used. "At
    // least" includes the limit: with 10, a reason of exactly 10 characters is long enough.
    reasonTooShort: (min: number) => `Write at least ${min} characters.`,
    // The limit is included here too: with 500, a reason of 500 characters is fine and one of 501
    // calls for this message.
    reasonTooLong: (max: number) => `Write at most ${max} characters.`,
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
    // Names three ways to decide, so it fits only while all of them are still open. Its companion
    // `deadlineReminderTitle` has "One day left" as fixed text, so sending the reminder at another
    // lead time means rewording that title.
    deadlineReminderBody: (name: string) =>
      `Approve the visit to ${name}, ask for a redo or dispute it before the deadline.`,
    deadlineCalendar: 'Add the deadline to your calendar (.ics)',
    // A noun phrase, not a sentence, so that it can serve as the title of a calendar entry. It
    // carries no date or time; those have to come from the entry itself.
    deadlineEvent: (name: string) => `Deadline to approve the visit to ${name}`,
    // Live channel and chat
    chatNotSent:
      'Your message was not sent. Its text is back in the field: send it again in a moment.',
    chatUnconfirmed:
      'The connection dropped before your message was confirmed. Its text is back in the field: send it again if it does not show in the chat.',
    chatInvisible: 'This message holds only invisible characters.',
    chatControl: 'This message holds control characters that cannot be sent: remove them.',
    // `max` needs no annotation because its type flows in from `LanguageTexts` through the
    // declaration of `en`. The same holds for the other functions below that leave their
    // parameters bare; taken out of this object, they would need types of their own.
    chatTooLong: (max) => `A message holds at most ${max} characters.`,
    listLoadError: 'This list could not be loaded. Check the connection and try again.',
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
    // Only the name identifies the entry, so two memorial dates kept for the same person lead to
    // the same question.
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
    memorialNameMissing: 'Enter a name.',
    memorialDayInvalid: 'Enter a valid month and day.',
    memorialGrave: 'Grave',
    memorialNoGrave: 'No grave',
    memorialReminder: 'Reminder',
    reminderOff: 'Off',
    // Zero and one have wording of their own, and from two on the number is printed: 0 gives "On
    // the day", 1 gives "1 day before", 3 gives "3 days before". Zero is a real choice here, not
    // the absence of a reminder; that is `reminderOff`.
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
    // The blank belongs to "leap " itself, so an ordinary month leaves no double space: (4, 12,
    // true) gives "Lunar anniversary, leap month 4, day 12", and false gives "Lunar anniversary,
    // month 4, day 12". The numbers are printed unchanged, so a zero-based month would show one
    // too low.
    lunarLabel: (month, day, leap) =>
      `Lunar anniversary, ${leap ? 'leap ' : ''}month ${month}, day ${day}`,
    // Takes one ready text where `lunarLabel` takes numbers, so the order of day and month is
    // settled before the call.
    solarLabel: (date) => `Anniversary, ${date}`,
    // The caller works out the coming occurrence; nothing here checks that the date lies ahead.
    memorialNext: (date) => `Next: ${date}`,
    // `lead` is a phrase, not a number of days: passing the result of reminderLead(3) gives
    // "Reminder: 3 days before".
    memorialReminderShown: (lead) => `Reminder: ${lead}`,
    // `days` counts from today: ("Qingming", 5, "Grandma") gives "Qingming in 5 days — Grandma",
    // while 0 and 1 become "today" and "tomorrow". A negative count would reach the last branch
    // and read "in -2 days", so dates already past must be left out before the call.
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
    // The plural word is fixed, so this is for lifetimes of several days: 7 gives "7 days".
    shareDays: (days: number) => days + ' days',
    shareAction: 'Share with family',
    // The closing colon leads into the link, which is not a parameter and has to be added after
    // this text.
    shareMessage: (name: string) => 'Follow the visit to the grave of ' + name + ':',
    shareError: 'The link could not be made, please try again',
    shareLinkReady: 'Your link is ready. Copy it and send it to your family:',
    shareCopy: 'Copy link',
    shareCopied: 'Link copied',
    shareLiveLinks: 'Active links',
    // A function and not a bare prefix because the date's place depends on the language: it stands
    // last in English and first in Chinese.
    shareExpires: (date: string) => 'Expires on ' + date,
    // Exactly one takes the singular; zero goes with the plural, as in "0 views".
    shareViews: (count: number) => (count === 1 ? '1 view' : count + ' views'),
    shareRevoke: 'Revoke',
    shareRevokeTitle: 'Revoke this link?',
    shareRevokeBody: 'Whoever has it will no longer be able to open the page or its media.',
    shareRevokeError: 'The link could not be revoked, please try again',
    sharesLoadError: 'The links could not be loaded',
    // Visit checks
    photoWide: 'Wide shot with the code',
    photoViewer: {
      // The caption makes the label of each photo's control distinct: with `photoBefore` it reads
      // "Open the photo full screen: Before".
      open: (caption) => 'Open the photo full screen: ' + caption,
      close: 'Close',
      zoomIn: 'Zoom in',
      zoomOut: 'Zoom out',
      // Expects a percentage, not a scale factor: a scale of 1.5 must be passed as 150 to read
      // "150%". Nothing is rounded here.
      zoomLevel: (percent) => percent + '%',
    },
    visitChecks: {
      // A count of zero is falsy and becomes an empty string, which the filter drops before the
      // join; without the filter, stray commas would remain. One failed, three passed, none
      // unknown and one to look at give "Visit checks: 1 failed, 3 passed, 1 for you to look at".
      // The array order puts failures first. If every count is zero, only the heading is left.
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
      // An empty or absent `start` selects the short sentence, so the time clause is dropped
      // instead of being printed with a gap. The clause gives the code its meaning: a photo that
      // really shows it cannot have been taken before that time.
      codeLook: (code, start) =>
        start
          ? `Look for ${code} on the card in the wide photo; the code did not exist before ${start}`
          : `Look for ${code} on the card in the wide photo`,
      codeMissing: 'No visit code was issued.',
      wideMissing: 'No wide photo with the code was delivered.',
      references: { GRAVE_PIN: "the grave's pin", CEMETERY: "the cemetery's point" },
      // `start` and `deliver` go in without a unit, so they must bring one, as the output of
      // `metres` does, while `limit` is a bare number that gets its unit here. With "12 m", "30
      // m", `references.GRAVE_PIN` and 200 it reads "At the start 12 m, at delivery 30 m from the
      // grave's pin (limit 200 m)."
      place: (start, deliver, reference, limit) =>
        `At the start ${start}, at delivery ${deliver} from ${reference} (limit ${limit} m).`,
      noPosition: 'A position is missing.',
      placeMocked: 'The phone said a position came from a mock location app.',
      placeTooFar: 'A position was beyond the limit.',
      placeCoarse: 'A position was less precise than the limit.',
      placeNoLimit: 'No distance limit was given for this grave.',
      // Adds the unit that `place` does not add to its first two arguments. The number is not
      // rounded.
      metres: (m) => `${m} m`,
      // The length is passed in, not worked out from the two times, so all three must describe the
      // same visit: ("09:10", "09:55", 45) gives "09:10–09:55, 45 min".
      span: (start, end, minutes) => `${start}–${end}, ${minutes} min`,
      // `min` is the required minimum, not the time the visit lasted: 20 gives "Less than the 20
      // minutes a visit takes."
      tooShort: (min) => `Less than the ${min} minutes a visit takes.`,
      noStart: 'No start time was recorded.',
      noDelivery: 'No delivery time was recorded.',
      // Claims two things at once, receipt during the visit and no reuse, so both must hold for
      // all `n` files. When one fails, the separate texts below fit instead. `n` must be at least
      // one, as an empty delivery has `noFiles`.
      freshAll: (n) =>
        n === 1
          ? 'The file was received during the visit and was not seen on another order.'
          : `All ${n} files were received during the visit; none was seen on another order.`,
      // `n` counts just the early files, not the whole delivery. Noun and verb both change with
      // the number, so the sentence is written out twice instead of patching in an "s".
      receivedBeforeStart: (n) =>
        n === 1
          ? '1 file was received before the visit started.'
          : `${n} files were received before the visit started.`,
      // The count is of reused files, not of the orders they were found on, and the sentence does
      // not reveal which order that was.
      seenOnOtherOrder: (n) =>
        n === 1
          ? '1 file was already delivered for another order.'
          : `${n} files were already delivered for another order.`,
      noFiles: 'No files were delivered.',
      noReceiveTimes: 'Not every file has a time of receipt.',
      noReuseCheck: 'Not every file was compared with other orders.',
      receivedAfterDelivery: 'A file was received after the delivery.',
      // The files that carry a time come first, then the total: (2, 3) gives "2 of 3 files state
      // when they were taken: all during the visit." The "all" covers only those two and says
      // nothing of the third. With no dated file, `noTakenAt` is the fitting text.
      takenInVisit: (dated, files) =>
        `${dated} of ${files} files state when they were taken: all during the visit.`,
      // Worded as what the file says because the time is the file's own statement, which
      // `notProven.FILE_TIME` declares to be no proof. `receivedBeforeStart` is the counterpart
      // for the time of receipt.
      takenBeforeStart: (n) =>
        n === 1
          ? '1 file says it was taken before the visit started.'
          : `${n} files say they were taken before the visit started.`,
      noTakenAt: 'No file states when it was taken.',
      takenOutside: 'A file says it was taken after the delivery.',
    },
  },
};
