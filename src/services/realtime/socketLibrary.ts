// The real-time library. On Android it is in the one bundle and there from the start; the web
// build fetches it as a file of its own once someone signs in (socketLibrary.web.ts).
import { io } from 'socket.io-client';

export type Connect = typeof io;

/** The library, or null while it has not arrived. */
export const socketLibrary = (): Connect | null => io;

/** Resolves once the library is there. */
export const loadSocketLibrary = (): Promise<Connect> => Promise.resolve(io);
