/*
 * Keeps the chat state of one signed-in user: the conversation list, the messages of the open
 * conversation and a socket.io connection. Auth changes drive it: when the uid changes, the
 * previous user's lists and socket go, and a signed-in user gets a new socket. The REST reads fill
 * both lists, while a socket message is appended to the open conversation and then triggers a new
 * read of the list. Each read waits for a token and a response, so it notes the session counter at
 * its start and drops an answer that comes back to a different session.
 */
import { format } from 'date-fns';
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { settings } from '@/config/settings';
import { getAuthService, type AuthService, type AuthUser, type Unsubscribe } from '@/platform/auth';
import { debugLog, describeError } from '@/utils/logger';
import { ChangeNotifier } from './change_notifier';
import { defaultSocketAuthMode, type SocketAuthMode } from './messaging_socket_auth';

export type JsonObject = Record<string, unknown>;

export type SocketFactory = (uri: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

export interface MessagingDeps {
  /** Yields the auth service; throws when the platform never initialised. */
  auth?: () => AuthService;
  /** The back end's origin, without "/api/v1". */
  baseUrl?: string;
  connect?: SocketFactory;
  fetch?: typeof fetch;
  socketAuth?: SocketAuthMode;
  now?: () => Date;
}

/**
 * Arrays are refused as well as null, since typeof gives 'object' for both and neither can be read
 * by field name here.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Chat store: the conversation list, the open conversation and the live socket. */
export class MessagingProvider extends ChangeNotifier {
  readonly baseUrl: string;
  conversations: JsonObject[] = [];
  /**
   * Both lists are replaced by new arrays and not changed in place, so a selector that compares
   * references notices each change.
   */
  messages: JsonObject[] = [];
  isLoading = false;
  error: string | null = null;
  socket: Socket | null = null;

  private readonly auth: () => AuthService;
  private readonly connect: SocketFactory;
  private readonly http: typeof fetch;
  private readonly socketAuth: SocketAuthMode;
  private readonly now: () => Date;
  /**
   * Stays null when the auth service couldn't be obtained; dispose then has nothing to undo.
   */
  private readonly unsubscribe: Unsubscribe | null = null;
  /** The signed-in user the lists belong to. */
  private uid: string | null = null;
  /** Bumped on sign-out: answers that arrive for an earlier session are dropped. */
  private session = 0;
  /** Only the newest details read may fill `messages`. */
  private detailsRead = 0;
  /**
   * The socket opening in progress, shared by callers that arrive while its token is awaited; null
   * when none is running.
   */
  private connecting: Promise<void> | null = null;

  constructor(deps: MessagingDeps = {}) {
    super();
    this.baseUrl = deps.baseUrl ?? settings.backendOrigin;
    this.auth = deps.auth ?? getAuthService;
    this.connect = deps.connect ?? io;
    // The arrow calls the global fetch as a plain function. Storing fetch itself and calling it as
    // this.http(...) would pass the provider as its receiver, which browsers reject with a
    // TypeError.
    this.http = deps.fetch ?? ((...args) => fetch(...args));
    this.socketAuth = deps.socketAuth ?? defaultSocketAuthMode;
    this.now = deps.now ?? (() => new Date());
    // Subscribing comes last because the callback can open a socket, which needs the fields set
    // above.
    const auth = this.authService();
    this.unsubscribe = auth?.onAuthStateChanged((user) => this.onAuthStateChanged(user)) ?? null;
  }

  /** Stops following the sign-in state and closes the socket. */
  dispose(): void {
    this.unsubscribe?.();
    this.closeSocket();
  }

  private authService(): AuthService | null {
    try {
      return this.auth();
    } catch {
      // An auth service that can't be had counts as nobody being signed in, so the store can still
      // be built and its calls take their signed-out paths.
      return null;
    }
  }

  private currentUser(): AuthUser | null {
    return this.authService()?.currentUser ?? null;
  }

  private onAuthStateChanged(user: AuthUser | null): void {
    // A repeated event for the same account keeps the lists and the socket as they are.
    if (user?.uid === this.uid) return;
    // A sign-out, or another account: nothing of the previous one may stay.
    if (this.uid !== null) this.clearSession();
    this.uid = user?.uid ?? null;
    if (user) void this.initializeSocket();
  }

  private clearSession(): void {
    // The counter moves before anything is emptied, so a read still under way can't refill the
    // lists or touch the loading flag afterwards.
    this.session += 1;
    this.closeSocket();
    this.conversations = [];
    this.messages = [];
    this.error = null;
    this.isLoading = false;
    this.notifyListeners();
  }

  private closeSocket(): void {
    const socket = this.socket;
    // The field is cleared before the disconnect, so code that runs because of the disconnect no
    // longer finds the old socket here.
    this.socket = null;
    socket?.disconnect();
  }

  // ---- socket ----------------------------------------------------------------------------------

  async initializeSocket(): Promise<void> {
    if (this.socket?.connected) return;
    const user = this.currentUser();
    if (!user) return;
    // A call while one is already waiting for its token joins it.
    this.connecting ??= this.openSocket(user).finally(() => {
      // Runs after success and failure alike; a settled promise left here would keep later calls
      // from opening another socket.
      this.connecting = null;
    });
    return this.connecting;
  }

  private async openSocket(user: AuthUser): Promise<void> {
    // Taken before the token is awaited, to tell afterwards whether the user signed out or changed
    // in the meantime.
    const session = this.session;
    let token: string;
    try {
      token = await user.getIdToken();
    } catch (error) {
      debugLog('Error connecting to chat socket: ', error);
      // A failed token read ends quietly without a socket; the next call to initializeSocket tries
      // again.
      return;
    }
    // The token belongs to the user who was signed in when the wait began. If the session or the
    // uid has changed since, connecting would open a socket for the wrong account.
    if (session !== this.session || this.currentUser()?.uid !== user.uid) return;
    // A socket that exists but is not connected may still be retrying by itself, so it is closed
    // before its replacement is made. The forceNew option below gives the new one its own manager
    // instead of a cached one with earlier options.
    this.closeSocket();
    const socket = this.connect(this.baseUrl, {
      path: '/socket.io',
      transports: ['websocket'],
      autoConnect: true,
      forceNew: true,
      query: { userId: user.uid },
      ...(this.socketAuth === 'header' ? { extraHeaders: { Authorization: `Bearer ${token}` } } : { auth: handshakeAuth(user, token) }),
    });
    this.socket = socket;
    socket.on('connect', () => debugLog('Connected to chat socket'));
    socket.on('disconnect', () => debugLog('Disconnected from chat socket'));
    socket.on('newMessage', (payload: unknown) => this.onNewMessage(payload));
  }

  private onNewMessage(payload: unknown): void {
    if (!isObject(payload)) return;
    // The open conversation is recognised by its first message. With an empty list nothing is
    // appended, and only the conversation list is read again.
    const first = this.messages[0];
    if (first !== undefined && first.conversationId === payload.conversationId) {
      this.messages = [...this.messages, { ...payload }];
      this.notifyListeners();
    }
    void this.fetchConversations();
  }

  // ---- REST ------------------------------------------------------------------------------------

  private async bearerToken(): Promise<string> {
    const user = this.currentUser();
    const token = user ? await user.getIdToken() : null;
    // Thrown inside the try block of the calling read, so being signed out ends up in `error` like
    // any other failure.
    if (!token) throw new Error('Not logged in');
    return token;
  }

  async fetchConversations(): Promise<void> {
    const session = this.session;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const token = await this.bearerToken();
      const response = await this.http(`${this.baseUrl}/api/v1/messaging/conversations`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const text = await response.text();
      // Returning here still runs the finally block, which is why that block compares the session
      // again before it clears the flag.
      if (session !== this.session) return;
      if (response.status === 200) {
        const decoded: unknown = JSON.parse(text);
        if (!Array.isArray(decoded)) throw new TypeError('Expected a list of conversations');
        // Entries that aren't plain objects are left out instead of failing the whole list.
        this.conversations = decoded.filter(isObject);
      } else {
        this.error = 'Failed to load conversations';
      }
    } catch (error) {
      if (session === this.session) this.error = describeError(error);
    } finally {
      if (session === this.session) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  async fetchConversationDetails(conversationId: string): Promise<void> {
    const session = this.session;
    // Opening A and then B gives them reads 1 and 2. If A's answer comes last, 1 no longer equals
    // 2, so neither A's messages nor its end of loading reaches the views.
    const read = ++this.detailsRead;
    const current = () => session === this.session && read === this.detailsRead;
    this.isLoading = true;
    this.error = null;
    // Emptied before the request, so the previous conversation's messages don't show under the new
    // one while it loads.
    this.messages = [];
    this.notifyListeners();
    try {
      const token = await this.bearerToken();
      const response = await this.http(`${this.baseUrl}/api/v1/messaging/conversations/${encodeURIComponent(conversationId)}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const text = await response.text();
      if (!current()) return;
      if (response.status === 200) {
        const decoded: unknown = JSON.parse(text);
        if (!isObject(decoded)) throw new TypeError('Expected a conversation object');
        this.messages = Array.isArray(decoded.messages) ? decoded.messages.filter(isObject) : [];
      } else {
        this.error = 'Failed to load conversation details';
      }
    } catch (error) {
      if (current()) this.error = describeError(error);
    } finally {
      if (current()) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Shows the message at once, sends it over the socket when connected and always posts
   * it over REST too (the back end keeps it once).
   */
  async sendMessage(conversationId: string, text: string): Promise<void> {
    // Blank text is dropped, but other text goes out untrimmed, with its outer spaces.
    if (text.trim() === '') return;
    // One clock reading serves both the id and the time. At 14:07:09.045 on 5 March 2024,
    // createdAt is "2024-03-05T14:07:09.045", in local time and without an offset.
    const now = this.now();
    const user = this.currentUser();
    this.messages = [
      ...this.messages,
      {
        id: `temp_${now.getTime()}`,
        conversationId,
        text,
        senderId: user?.uid ?? '',
        createdAt: format(now, "yyyy-MM-dd'T'HH:mm:ss.SSS"),
      },
    ];
    this.notifyListeners();

    const socket = this.socket;
    // Without a connection this only starts one for later messages; the current message then
    // travels by the REST post alone.
    if (socket?.connected) socket.emit('sendMessage', { conversationId, text });
    else void this.initializeSocket();

    try {
      const token = user ? await user.getIdToken() : null;
      await this.http(`${this.baseUrl}/api/v1/messaging/conversations/${encodeURIComponent(conversationId)}/messages`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify({ text }),
      });
    } catch (error) {
      debugLog('REST message post error: ', error);
    }
    // Runs after a failed post too, so the list is read again in either case.
    void this.fetchConversations();
  }
}

/**
 * The handshake payload: the token read when the socket is made goes with the first
 * connection; a reconnection asks for a current one, so a socket outlives its token.
 */
function handshakeAuth(user: AuthUser, firstToken: string): (cb: (data: object) => void) => void {
  // Holds the first token until it is used once; null means that later calls must ask the user
  // object for one.
  let token: string | null = firstToken;
  return (cb) => {
    if (token !== null) {
      const first = token;
      token = null;
      cb({ token: first });
      return;
    }
    // The callback is called on failure as well, with an empty payload, because socket.io sends
    // its connect packet only once the callback has run.
    user.getIdToken().then(
      (fresh) => cb({ token: fresh }),
      () => cb({}),
    );
  };
}
