// engine.io-client's table of transports, with the one the app connects over (WebSocket, see
// src/services/realtime/socket.ts): its long-polling and WebTransport transports never run here.
// eslint-disable-next-line import/no-unresolved -- a name metro.config.js resolves
import { WS } from 'engine.io-client/websocket-transport';

export const transports = { websocket: WS };
