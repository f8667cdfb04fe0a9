import { createElement, type ComponentType } from 'react';
import type { NavigatorController, PageRoute } from '@/framework/navigator';
import { createLogger } from '@/framework/logger';
import { LoginDataManager } from '@/business/login/models/login_model';
import { UserLevel } from '@/common_configure/enums';
import { CustomAlertDialog } from '@/widgets/custom_alert_dialog';
import { RVDialog } from '@/widgets/custom_dialog';
import { isPendingComponent, PageLinks } from './page_links';

const log = createLogger('UserPermissions');

/** Pause between the dialog's "确定" and the navigation it starts. */
const CONFIRM_DELAY_MS = 100;

/** Vireo right bit of the rights applied for and granted. */
const VIREO_RIGHT = 1;

function open(context: NavigatorController, route: PageRoute | string): void {
  void context.push(route).catch((e: unknown) => log.e('gate navigation failed', e));
}

/**
 * A real-name page of the user module (its slot in the page links), or the
 * not-found page while that module has not filled the slot.
 */
function realNamePage<P extends object>(name: string, page: ComponentType<P>, props: P): PageRoute | string {
  return isPendingComponent(page) ? '/error/404' : { name, build: () => createElement(page, props) };
}

/** The authentication form: the real-name mode, or the partner-rights mode titled "开通Vireo". */
function authForm(mode: 'realName' | 'rights'): PageRoute | string {
  return realNamePage(
    'UserAuth',
    PageLinks.UserAuth,
    mode === 'rights'
      ? { title: '开通Vireo', showTypeSelector: false, applyRights: 1 }
      : { title: '实名认证', showTypeSelector: true, applyRights: 0 },
  );
}

/** The two-button box: "确定" waits 100 ms, then acts; "取消" only closes it. */
function confirmThen(context: NavigatorController, content: string, action: () => void): void {
  new CustomAlertDialog({
    context,
    content,
    cancelText: '取消',
    confirmText: '确定',
    alignment: 'center',
    barrierDismissible: true,
    onConfirm: () => {
      setTimeout(action, CONFIRM_DELAY_MS);
    },
  }).showDoubleButtonNoTitle();
}

/**
 * The access-level gate. It keeps nothing: every call reads the login store
 * afresh, so a login or a real-name update counts at the next call. A refusal
 * shows its dialog and answers false at once; the caller stops there.
 * `context` is the navigator of the calling page (`useNavigator()`), on
 * which the gate's pages open.
 */
export const UserPermissions = {
  async askPermission(context: NavigatorController, level: UserLevel): Promise<boolean> {
    const isLogin = await LoginDataManager.isLogin();
    const isRealName = await LoginDataManager.isRealName();
    const authType = await LoginDataManager.authType();
    const userRights = await LoginDataManager.userRights();
    const userRightsState = await LoginDataManager.userRightsState();
    const auditStatus = await LoginDataManager.auditStatus();
    const username = await LoginDataManager.username();

    switch (level) {
      case UserLevel.LEVEL_LOGIN:
        if (!isLogin) return refuse(() => UserPermissions.gotoLogin(context));
        return true;
      case UserLevel.LEVEL_REAL_NAME:
        if (!isLogin) return refuse(() => UserPermissions.gotoLogin(context));
        if (!isRealName) return refuse(() => UserPermissions.gotoRealName(context, username));
        return true;
      case UserLevel.LEVEL_REAL_NAME_NOT_ZORVIK:
        if (!isLogin) return refuse(() => UserPermissions.gotoLogin(context));
        if (!isRealName) return refuse(() => UserPermissions.gotoRealName(context, username));
        if (authType === 1) return refuse(() => UserPermissions.canNotBeZorvikUser(context));
        return true;
      case UserLevel.LEVEL_RIGHT_VRO:
        // The real-name state itself is not tested for this level.
        if (!isLogin) return refuse(() => UserPermissions.gotoLogin(context));
        log.v(`user-authServicesState:${userRightsState} [已获得的], authServices:${userRights} [申请的]`);
        if ((userRightsState & VIREO_RIGHT) === VIREO_RIGHT) return true;
        if ((userRights & VIREO_RIGHT) !== 0 || auditStatus === 2)
          return refuse(() => UserPermissions.gotoRightsExchangeBatch(context, username));
        return refuse(() => UserPermissions.gotoRightsExchangeBatch2(context));
      default:
        return true;
    }
  },

  gotoLogin(context: NavigatorController): void {
    confirmThen(context, '请先跳转到登录页面', () => open(context, 'login'));
  },

  gotoRealName(context: NavigatorController, username: string | null): void {
    confirmThen(context, '需要完成实名认证，是否跳转认证页面?', () => {
      void UserPermissions.getRealNameInfo(context, username).catch((e: unknown) =>
        log.e('real-name page failed', e),
      );
    });
  },

  canNotBeZorvikUser(context: NavigatorController): void {
    new RVDialog({ content: '仅限非Zorvik员工', textAlign: 'center', onConfirm: () => undefined }).showAlert(
      context,
    );
  },

  gotoRightsExchangeBatch(context: NavigatorController, username: string | null): void {
    confirmThen(context, '需要开通Vireo权限，是否跳转权限申请页面?', () =>
      open(context, `/user/rights/exchangeBatch?username=${encodeURIComponent(username ?? '')}`),
    );
  },

  gotoRightsExchangeBatch2(context: NavigatorController): void {
    confirmThen(context, '需要开通Vireo权限，是否跳转权限申请页面?', () => open(context, authForm('rights')));
  },

  /** The authentication form before any submission, else the review result. The user name is not used. */
  async getRealNameInfo(context: NavigatorController, _username: string | null): Promise<void> {
    const auditStatus = await LoginDataManager.auditStatus();
    const auditMessage = await LoginDataManager.auditMessage();
    const expireTime = await LoginDataManager.expireTime();
    if (auditStatus === 0) {
      open(context, authForm('realName'));
      return;
    }
    const message = (auditStatus === 3 ? auditMessage : expireTime) ?? '';
    open(
      context,
      realNamePage('UserAuthResults', PageLinks.UserAuthResults, {
        status: auditStatus,
        message,
        authServices: 0,
      }),
    );
  },
};

function refuse(show: () => void): false {
  show();
  return false;
}
