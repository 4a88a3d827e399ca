// Renders the whole app (every real provider and the real navigation) with the device faked:
// the encrypted store (jest.setup), the safe area, the locale store entry and the dialog host.
import type { StandIn } from '../../server/src/app';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { Server as SocketServer, type Socket as ServerSocket } from 'socket.io';

import type { AppLocale } from '../contract';
import { setDialogPresenter } from '../ui';
import { secureStoreControl } from './fakeSecureStore';
import { installNodeFetch, startServer, type TestServer } from './http';

/**
 * Points the app at `apiBaseUrl` and loads it. The address is read when the configuration
 * module is first loaded, so the app must be required only after it is set.
 */
export function loadApp(apiBaseUrl: string): ComponentType {
  installNodeFetch();
  process.env.EXPO_PUBLIC_API_BASE_URL = apiBaseUrl;
  process.env.EXPO_PUBLIC_WEB_BASE_URL = new URL(apiBaseUrl).origin;
  return jest.requireActual<{ default: ComponentType }>('../app/App').default;
}

/**
 * The providers a screen rendered on its own needs (the session, the wizard draft, the memorial
 * dates and a navigation container), loaded like the app after `loadApp`.
 */
export function loadScreenProviders(): (props: { children: ReactNode }) => ReactElement {
  const { AuthProvider } =
    jest.requireActual<typeof import('../state/AuthProvider')>('../state/AuthProvider');
  const { WizardProvider } =
    jest.requireActual<typeof import('../state/WizardProvider')>('../state/WizardProvider');
  const { GravesProvider } =
    jest.requireActual<typeof import('../state/GravesProvider')>('../state/GravesProvider');
  const { MemorialsProvider } = jest.requireActual<typeof import('../state/MemorialsProvider')>(
    '../state/MemorialsProvider',
  );
  const { NavigationContainer } = jest.requireActual<typeof import('@react-navigation/native')>(
    '@react-navigation/native',
  );
  return function ScreenProviders({ children }) {
    return (
      <AuthProvider>
        <WizardProvider>
          <GravesProvider>
            <MemorialsProvider>
              <NavigationContainer>{children}</NavigationContainer>
            </MemorialsProvider>
          </GravesProvider>
        </WizardProvider>
      </AuthProvider>
    );
  };
}

export interface RenderAppOptions {
  locale?: AppLocale;
  tokens?: { access: string; refresh: string };
}

/** Renders the app and waits until the session has booted and the tabs are shown. */
export async function renderApp(App: ComponentType, options: RenderAppOptions = {}) {
  setDialogPresenter('modal');
  secureStoreControl.items.set('mv_locale', options.locale ?? 'en');
  if (options.tokens) {
    secureStoreControl.items.set('mv_client_access_token', options.tokens.access);
    secureStoreControl.items.set('mv_client_refresh_token', options.tokens.refresh);
  }
  const result = render(<App />);
  await screen.findByTestId('tab-Home', {}, { timeout: 5000 });
  return result;
}

/** Selects a tab by its label. */
export async function openTab(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

/** Presses and lets the resulting work (requests, store writes) settle. */
export async function pressAndSettle(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

afterEach(() => {
  setDialogPresenter();
});

/**
 * The titles of the stack's routes, bottom to top. Native stack headers draw no text under
 * jest; their titles are props of the header configuration.
 */
export function stackTitles(): string[] {
  type Node = { type: unknown; props: Record<string, unknown> };
  return screen.UNSAFE_root.findAll((node: Node) => node.type === 'RNSScreenStackHeaderConfig').map(
    (node: Node) => String(node.props.title),
  );
}

/**
 * The device's foreground state, driven by the test: `set('background')`, `set('active')`
 * deliver AppState changes to every listener the app has installed.
 */
export function fakeForeground() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const l = listener as (state: AppStateStatus) => void;
    listeners.add(l);
    return { remove: () => void listeners.delete(l) };
  });
  return {
    listenerCount: () => listeners.size,
    async set(state: AppStateStatus) {
      await act(async () => {
        [...listeners].forEach((l) => l(state));
      });
    },
  };
}

/**
 * The real stand-in back end for a whole-app test, and the app pointed at it; every request the
 * app sends is written into `sent` as "METHOD /path?query" below the API base.
 */
export async function startStandInApp(
  sent: string[],
): Promise<{ standIn: StandIn; origin: string; App: ComponentType }> {
  const { createServer } =
    jest.requireActual<typeof import('../../server/src/app')>('../../server/src/app');
  // Hashing at full cost takes a third of a second per sign-up; these tests sign up often.
  const standIn = createServer({ matchingDelayMs: 20, dev: true, passwordCost: 12 });
  const origin = await standIn.listen(0, '127.0.0.1');
  standIn.config.publicUrl = origin;
  const App = loadApp(`${origin}/api/v1`);
  const nodeFetch = globalThis.fetch;
  globalThis.fetch = ((input: string, init?: RequestInit) => {
    sent.push(`${init?.method ?? 'GET'} ${String(input).replace(`${origin}/api/v1`, '')}`);
    return nodeFetch(input, init);
  }) as typeof fetch;
  return { standIn, origin, App };
}

/** A scripted REST server with a real socket.io endpoint at "/ws" on the same origin. */
export interface LiveTestServer extends TestServer {
  io: SocketServer;
  /** The connections made since the last `reset`, in order. */
  connections: ServerSocket[];
  /** Every client event received, with the connection it came on. */
  received: { event: string; payload: unknown; socketId: string }[];
  /** The connections that are open at the moment. */
  open(): ServerSocket[];
  reset(): void;
}

export async function startLiveServer(): Promise<LiveTestServer> {
  const server = await startServer();
  const io = new SocketServer(server.httpServer, { path: '/ws', transports: ['websocket'] });
  const connections: ServerSocket[] = [];
  const received: LiveTestServer['received'] = [];
  io.on('connection', (socket) => {
    connections.push(socket);
    socket.onAny((event: string, payload: unknown) =>
      received.push({ event, payload, socketId: socket.id }),
    );
  });
  return Object.assign(server, {
    io,
    connections,
    received,
    open: () => [...io.of('/').sockets.values()],
    reset() {
      connections.length = 0;
      received.length = 0;
      server.requests.length = 0;
    },
    async close() {
      // Held requests would keep the server open: cut every connection, then close.
      server.httpServer.closeAllConnections();
      await io.close();
    },
  });
}

export { until } from '../../test/until';
