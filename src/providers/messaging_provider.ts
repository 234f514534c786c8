import { io, type Socket } from 'socket.io-client';
import { settings } from '@/config/settings';
import { getAuthService, type AuthService } from '@/platform/auth';
import { debugLog } from '@/utils/logger';
import { ChangeNotifier } from './change_notifier';

export type JsonObject = Record<string, unknown>;

export interface MessagingDeps {
  auth?: () => AuthService;
  baseUrl?: string;
  connect?: typeof io;
}

/** Chat store: the conversation list, the open conversation and the live socket. */
export class MessagingProvider extends ChangeNotifier {
  readonly baseUrl: string;
  conversations: JsonObject[] = [];
  messages: JsonObject[] = [];
  isLoading = false;
  error: string | null = null;
  socket: Socket | null = null;

  private readonly auth: () => AuthService;
  private readonly connect: typeof io;

  constructor(deps: MessagingDeps = {}) {
    super();
    this.baseUrl = deps.baseUrl ?? settings.backendOrigin;
    this.auth = deps.auth ?? getAuthService;
    this.connect = deps.connect ?? io;
  }

  async initializeSocket(): Promise<void> {
    if (this.socket?.connected) return;
    const user = this.auth().currentUser;
    if (!user) return;
    const token = await user.getIdToken();
    // Browsers can't set headers on a WebSocket, so the token also travels in the handshake payload.
    const socket = this.connect(this.baseUrl, {
      path: '/socket.io',
      transports: ['websocket'],
      autoConnect: true,
      query: { userId: user.uid },
      extraHeaders: { Authorization: `Bearer ${token}` },
      auth: { token },
    });
    this.socket = socket;
    socket.on('connect', () => debugLog('Connected to chat socket'));
    socket.on('disconnect', () => debugLog('Disconnected from chat socket'));
  }
}
