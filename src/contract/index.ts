// The wire contract with the back end: records, request bodies, enumerations, real-time events
// and shared limits. The app's layers and the stand-in back end import it; it imports nothing
// of theirs.
export * from './constants';
export * from './records';
export * from './bodies';
export * from './realtime';
export * from './limits';
export * from './text';
export * from './shares';
export * from './visitChecks';
export * from './orderStatus';
export * from './calendarDay';
