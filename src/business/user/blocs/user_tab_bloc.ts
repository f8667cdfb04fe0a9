import type { Subscription } from 'rxjs';
import { createLogger } from '@/framework/logger';
import { ViewBloc } from '@/framework/view_bloc';
import type { LoginBloc } from '@/business/login/bloc/login_bloc';
import { AuthStateEvent, LoginSuccessStateEvent, UnLoginStateEvent } from '@/business/login/bloc/login_event';
import {
  AuthState,
  LoginSuccessState,
  LogoutState,
  WriteOffSuccess,
  type LoginState,
} from '@/business/login/bloc/login_state';
import { LoginDataManager } from '@/business/login/models/login_model';
import { clearTemporary, temporarySizeMB } from '../service/temp_cache';

const log = createLogger('User');

/** The header's name while nobody is logged in. */
export const LOGGED_OUT_NAME = '登录';

/** Where the user's real-name record stands, as the header's pill and the menu read it. */
export interface TabAudit {
  status: number;
  message: string;
  expireTime: string;
}

export class UserTabView {
  constructor(
    readonly name = LOGGED_OUT_NAME,
    /** Someone is logged in (taken so until the stored login has been read). */
    readonly loggedIn = true,
    /** 1: the name and the real-name pill; 0: the login button. */
    readonly headerMode: 0 | 1 = 0,
    readonly audit: TabAudit = { status: 0, message: ' ', expireTime: '' },
    readonly cacheSizeMB = 0,
  ) {}

  toString(): string {
    return `UserTabView(logged in ${this.loggedIn}, header ${this.headerMode}, status ${this.audit.status})`;
  }
}

export abstract class UserTabEvent {}
/** The stored login read again (start, a tap on the tab, the user-info refresh, back from the about page). */
export class UserTabRefreshEvent extends UserTabEvent {}
export class UserTabCacheSizeEvent extends UserTabEvent {}
/** "清理缓存" confirmed. */
export class UserTabClearCacheEvent extends UserTabEvent {}
class UserTabLoginEvent extends UserTabEvent {
  constructor(readonly state: LoginState) {
    super();
  }
}

/** What the tab reads of the login store. */
export interface UserTabStore {
  username(): Promise<string | null>;
  isLogin(): Promise<boolean>;
}

/** The temporary files the tab measures and clears. */
export interface UserTabCache {
  sizeMB(): Promise<number>;
  /** False when there is nothing to clear. */
  clear(): Promise<boolean>;
}

export interface UserTabDeps {
  /** The tab's account component; the pages it opens share it. */
  login: LoginBloc;
  store?: UserTabStore;
  cache?: UserTabCache;
}

/**
 * The "我的" tab: who is logged in (the stored login, then the account
 * component's answers), the real-name record's standing, and the cache.
 */
export class UserTabBloc extends ViewBloc<UserTabEvent, UserTabView> {
  private readonly login: LoginBloc;
  private readonly store: UserTabStore;
  private readonly cache: UserTabCache;
  private readonly answers: Subscription;

  constructor({
    login,
    store = LoginDataManager,
    cache = { sizeMB: temporarySizeMB, clear: clearTemporary },
  }: UserTabDeps) {
    super(new UserTabView());
    this.login = login;
    this.store = store;
    this.cache = cache;
    this.answers = login.stream.subscribe((state) => {
      if (!this.isClosed) this.add(new UserTabLoginEvent(state));
    });

    this.on(UserTabRefreshEvent, async (_, emit) => {
      try {
        const name = (await this.store.username()) ?? LOGGED_OUT_NAME;
        if (name !== this.view.name) this.show(emit, { name });
        // The header follows the account component's answer.
        this.login.add(name === LOGGED_OUT_NAME ? new UnLoginStateEvent() : new LoginSuccessStateEvent(name));
        this.show(emit, { loggedIn: await this.store.isLogin() });
      } catch (error) {
        log.e('login not readable', error);
      }
    });

    this.on(UserTabLoginEvent, ({ state }, emit) => {
      if (state instanceof LogoutState || state instanceof WriteOffSuccess) {
        const name = state instanceof WriteOffSuccess ? state.name : LOGGED_OUT_NAME;
        this.show(emit, { headerMode: 0, name, loggedIn: false });
      } else if (state instanceof LoginSuccessState) {
        this.show(emit, { name: state.name, loggedIn: true });
        this.login.add(new AuthStateEvent(state.name, this.view.audit.status));
      } else if (state instanceof AuthState) {
        const record = state.userRealInfo;
        this.show(emit, {
          headerMode: 1,
          audit: {
            status: record?.status ?? 0,
            message: record?.message ?? '',
            expireTime: record?.expireTime ?? '',
          },
        });
      }
    });

    this.on(UserTabCacheSizeEvent, async (_, emit) => {
      try {
        this.show(emit, { cacheSizeMB: await this.cache.sizeMB() });
      } catch (error) {
        log.e('cache size', error);
      }
    });

    this.on(UserTabClearCacheEvent, async (_, emit) => {
      try {
        if (!(await this.cache.clear())) {
          this.toast(emit, '清除缓存失败');
          return;
        }
        this.show(emit, { cacheSizeMB: await this.cache.sizeMB() });
        this.toast(emit, '清除缓存成功');
      } catch (error) {
        log.e('cache clearing', error);
      }
    });
  }

  override close(): Promise<void> {
    this.answers.unsubscribe();
    return super.close();
  }
}
