import { Effect, ViewBloc, type ViewEmit, ToastEffect } from '@/framework/view_bloc';
import { createLogger } from '@/framework/logger';
import { platform } from '@/platform/platform';
import type { PickedImage } from '@/platform/camera';
import type { RegionItemEntity } from '@/business/user/models/region_item_entity';
import { ExchangeBatchRights, type UserRealInfoModel } from '@/business/user/models/user_real_info_model';
import {
  citiesOf,
  cloudRealNameApi,
  loadRegions,
  submitRealName,
  type RealNameApi,
  type Regions,
} from '../service/real_name_service';
import { authFormRefusal, type Identity } from './user_auth_checks';

const log = createLogger('UserAuth');

/** Shown when the record was sent but could not be read back. */
export const UNREAD_AFTER_SUBMIT = '认证资料已提交，但暂时无法获取审核状态，请稍后在“我的”页面查看';

const NO_REGIONS: Regions = { provinces: [], citiesByProvince: new Map() };

/** The texts the form starts with: the cached real-name record, else the account's number. */
export interface AuthFormStart {
  phone: string;
  name: string;
  address: string;
}

function cachedStart(): AuthFormStart {
  const prefs = platform().prefs;
  return {
    phone: prefs.getStringSync('userRealPhone') || (prefs.getStringSync('username') ?? ''),
    name: prefs.getStringSync('userRealName') ?? '',
    address: prefs.getStringSync('userRealAddress') ?? '',
  };
}

export class UserAuthView {
  constructor(
    readonly start: AuthFormStart,
    /** The page lies under its progress veil. */
    readonly loading = false,
    readonly regions: Regions = NO_REGIONS,
    readonly provinceName: string | null = null,
    readonly cities: readonly RegionItemEntity[] = [],
    readonly city: RegionItemEntity | null = null,
    readonly type: Identity = 0,
    readonly photo: PickedImage | null = null,
  ) {}

  toString(): string {
    return `UserAuthView(loading ${this.loading}, province ${this.provinceName ?? '-'}, type ${this.type}, photo ${this.photo !== null})`;
  }
}

export abstract class UserAuthEvent {}
/** At the form's start: the region list. */
export class AuthRegionsEvent extends UserAuthEvent {}
export class AuthProvinceEvent extends UserAuthEvent {
  constructor(readonly provinceName: string) {
    super();
  }
}
export class AuthCityEvent extends UserAuthEvent {
  constructor(readonly cityName: string) {
    super();
  }
}
export class AuthTypeEvent extends UserAuthEvent {
  constructor(readonly type: Identity) {
    super();
  }
}
export class AuthPhotoEvent extends UserAuthEvent {
  constructor(readonly photo: PickedImage) {
    super();
  }
}

/** The texts of the fields as shown at the tap of "确定". */
export interface AuthFormTexts {
  phone: string;
  code: string;
  name: string;
  company: string;
  address: string;
  email: string;
  dealerCode: string;
}

/** "确定"; `done` runs when the attempt has ended, whatever its outcome. */
export class AuthSubmitEvent extends UserAuthEvent {
  constructor(
    readonly texts: AuthFormTexts,
    readonly done: () => void = () => undefined,
  ) {
    super();
  }

  // Names, numbers and codes stay out of the log.
  override toString(): string {
    return 'AuthSubmitEvent';
  }
}

/** A wrong number: the SMS button's countdown ends too. */
export class AuthStopCountdown extends Effect {}

/** The record was sent, read back and cached. */
export class AuthSubmitted extends Effect {
  constructor(readonly record: UserRealInfoModel) {
    super();
  }

  override toString(): string {
    return 'AuthSubmitted';
  }
}

export interface UserAuthDeps {
  /** 1: the form also applies for the partner right. */
  applyRights: number;
  api?: RealNameApi;
  start?: () => AuthFormStart;
}

/** The first province and its first city, unless a province is chosen already. */
function firstChoice(view: UserAuthView, regions: Regions): Partial<UserAuthView> {
  if (view.provinceName !== null) return { regions };
  const provinceName = regions.provinces[0]?.name ?? null;
  const cities = citiesOf(regions, provinceName);
  return { regions, provinceName, cities, city: cities[0] ?? null };
}

/**
 * The real-name form: its region list, the choices of region, identity and
 * photo, and the submission in one request, read back and cached.
 */
export class UserAuthBloc extends ViewBloc<UserAuthEvent, UserAuthView> {
  private readonly applyRights: number;
  private readonly api: RealNameApi;

  constructor({ applyRights, api = cloudRealNameApi, start = cachedStart }: UserAuthDeps) {
    super(new UserAuthView(start()));
    this.applyRights = applyRights;
    this.api = api;

    this.on(AuthRegionsEvent, async (_, emit) => {
      this.show(emit, { loading: true });
      try {
        const regions = await loadRegions(this.api);
        this.show(emit, { ...firstChoice(this.view, regions), loading: false });
      } catch (error) {
        // Without a list the drop-downs stay empty; a submit stops at the region.
        log.w('regions not loaded', error);
        this.show(emit, { loading: false });
      }
    });

    this.on(AuthProvinceEvent, ({ provinceName }, emit) => {
      const cities = citiesOf(this.view.regions, provinceName);
      this.show(emit, { provinceName, cities, city: cities[0] ?? null });
    });

    this.on(AuthCityEvent, ({ cityName }, emit) => {
      this.show(emit, { city: this.view.cities.find((c) => c.name === cityName) ?? null });
    });

    this.on(AuthTypeEvent, ({ type }, emit) => this.show(emit, { type }));
    this.on(AuthPhotoEvent, ({ photo }, emit) => this.show(emit, { photo }));

    this.on(AuthSubmitEvent, async ({ texts, done }, emit) => {
      try {
        await this.submit(texts, emit);
      } finally {
        done();
      }
    });
  }

  private async submit(texts: AuthFormTexts, emit: ViewEmit<UserAuthView>): Promise<void> {
    const { type, city, photo } = this.view;
    const refusal = authFormRefusal({
      phone: texts.phone,
      verifyCode: texts.code,
      name: texts.name,
      company: texts.company,
      address: texts.address,
      type,
      hasCity: city !== null,
      hasPhoto: photo !== null,
      applyRights: this.applyRights,
      email: texts.email,
      dealerCode: texts.dealerCode,
    });
    if (refusal) {
      if (refusal.stopCountdown) emit(new AuthStopCountdown());
      emit(new ToastEffect(refusal.text, false, refusal.seconds));
      return;
    }
    let rights: ExchangeBatchRights | null = null;
    if (this.applyRights === 1) {
      rights = new ExchangeBatchRights();
      rights.email = texts.email.trim();
      rights.dealerCode = texts.dealerCode.trim();
    }
    this.show(emit, { loading: true });
    const outcome = await submitRealName(
      {
        realCheckCode: texts.code,
        type,
        realPhone: texts.phone,
        address: texts.address.trim(),
        channelName: texts.company.trim(),
        rightsExchangeBatch: rights,
        authServices: this.applyRights === 1 ? 1 : 0,
        realName: texts.name.trim(),
        realCity: city?.id ?? null,
        file: photo!,
      },
      this.api,
    ).catch((error: unknown) => ({ kind: 'refused' as const, error }));
    if (outcome.kind === 'done') {
      // The page leaves under its veil.
      emit(new AuthSubmitted(outcome.record));
      return;
    }
    this.show(emit, { loading: false });
    if (outcome.kind === 'refused') this.toastError(emit, outcome.error);
    else emit(new ToastEffect(UNREAD_AFTER_SUBMIT, false, 5));
  }
}
