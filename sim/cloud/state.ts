import { randomBytes } from 'node:crypto';
import {
  demoAccount,
  md5,
  projectInfo,
  type SimAccount,
  type SimAccountExtra,
  type SimMap,
  type SimProject,
} from './records';
import { seedPromotions, seedSchemes } from './seed_data';
import {
  seedAgents,
  seedCredentials,
  seedServiceAuths,
  seedTrainingCourses,
  seedWarranties,
  unmarkedCourse,
} from './seed_tools';
import { certifiedRecord, seedRealNameAccounts } from './seed_real_name';
import { seedCatalogue, seedCatalogueSchemes, seedOwnPrices } from './seed_catalogue';
import { seedSceneSchemes } from './scheme_design';
import { LotteryState } from './seed_lottery';
import { seedMaintainCandidates, seedRemoteGws, withPoeFacts } from './seed_maintain';

/**
 * In-memory state of the simulated cloud. Every area keeps its records here
 * as plain JSON-like objects, the way the cloud answers them; the route files
 * read and change them.
 */

export {
  demoAccount,
  demoVerifyCode,
  md5,
  projectInfo,
  type SimAccount,
  type SimJson,
  type SimMap,
  type SimProject,
} from './records';

export class CloudState {
  readonly accounts = new Map<string, SimAccount>();
  /** Valid login tokens → username. */
  readonly tokens = new Map<string, string>();
  /** Tokens replaced by a later login of the same account (answered with 10401). */
  readonly revokedTokens = new Set<string>();
  /** Last SMS code per mobile number. */
  readonly verifyCodes = new Map<string, string>();
  readonly projects: SimProject[] = [];
  /** Server configuration values by key (answered under "valuee"). */
  readonly configs = new Map<string, string>();
  /** The whole catalogue, in the cloud's order. */
  readonly products: SimMap[] = withPoeFacts(seedCatalogue());
  /** Own prices: username → product id → price. */
  readonly userPrices = new Map<string, Map<number, number>>([[demoAccount.phone, seedOwnPrices()]]);
  /** Saved schemes with their owner. */
  readonly schemes: Array<{ owner: string; scheme: SimMap }> = [
    ...seedSchemes(),
    ...seedCatalogueSchemes(),
    ...seedSceneSchemes(this.products),
  ].map((scheme) => ({
    owner: demoAccount.phone,
    scheme,
  }));
  /** The training courses as the demo account reads them, its sign-ups and ratings in them. */
  readonly trainingCourses: SimMap[] = seedTrainingCourses();
  /** Each account's courses, with its own sign-ups and ratings. */
  private readonly courseLists = new Map<string, SimMap[]>([[demoAccount.phone, this.trainingCourses]]);
  readonly agents: SimMap[] = seedAgents();
  readonly serviceAuths: SimMap[] = seedServiceAuths();
  readonly credentials: SimMap[] = seedCredentials();
  /** Remote-maintenance gateways per username. */
  readonly remoteGws = new Map<string, SimMap[]>([[demoAccount.phone, seedRemoteGws()]]);
  /** Gateways a maintenance scan finds, by control code. */
  readonly maintainCandidates: Map<string, SimMap> = seedMaintainCandidates();
  readonly promotions: SimMap[] = seedPromotions();
  readonly lottery = new LotteryState(demoAccount.phone);
  /** Answer of the update check. */
  appUpdate: SimMap = {
    appBestVer: 'Android-V1.0.0-Rel.apk',
    msgCode: 2,
    releaseNotes: '1. 修复已知问题\n2. 优化体验',
    verURL: 'https://download.example.invalid/tandry.apk',
  };
  /** Warranty records by serial number. */
  readonly warranties: Map<string, SimMap> = seedWarranties();
  private nextUserId = 1002;
  private nextProjectId = 103;

  constructor() {
    // Verified with the partner right, as the tests expect; `npm start` clears it (seed_real_name.ts).
    this.addAccount(demoAccount.phone, demoAccount.password, {
      id: '1001',
      appUserId: 1001,
      realInfo: certifiedRecord(demoAccount.phone, 1001),
    });
    for (const { phone, password, extra } of seedRealNameAccounts()) this.addAccount(phone, password, extra);
    const seeds: Array<[number, string, string, boolean]> = [
      [101, '南山店网络改造', 'ZV20G1A0123456789012', true],
      [102, '福田写字楼12层', 'ZV20G1A0123456789034', false],
    ];
    for (const [projectId, projectName, sourceSn, isOnline] of seeds) {
      this.projects.push({
        owner: demoAccount.phone,
        info: projectInfo(projectId, projectName, sourceSn, '2024-05-20 14:30:00', isOnline),
      });
    }
  }

  addAccount(username: string, password: string, extra: SimAccountExtra = {}): SimAccount {
    const appUserId = extra.appUserId ?? this.nextUserId++;
    const account: SimAccount = {
      id: extra.id ?? String(appUserId),
      appUserId,
      username,
      passwordDigest: md5(password),
      createTime: '2024-03-01 10:00:00',
      authCacheKey: `auth:${appUserId}`,
      realInfo: extra.realInfo ?? null,
    };
    this.accounts.set(username, account);
    return account;
  }

  /** A fresh token; earlier tokens of the account now read as logged in elsewhere. */
  issueToken(account: SimAccount): string {
    for (const [token, user] of this.tokens) {
      if (user === account.username) {
        this.tokens.delete(token);
        this.revokedTokens.add(token);
      }
    }
    const token = randomBytes(32).toString('hex');
    this.tokens.set(token, account.username);
    return token;
  }

  /** Ends every session of the account as a login on another phone would. */
  loginElsewhere(username: string): void {
    const account = this.accounts.get(username);
    if (account) this.issueToken(account);
  }

  endSession(token: string): void {
    this.tokens.delete(token);
  }

  accountForToken(token: string): SimAccount | null {
    const user = this.tokens.get(token);
    return user === undefined ? null : (this.accounts.get(user) ?? null);
  }

  isRevokedToken(token: string): boolean {
    return this.revokedTokens.has(token);
  }

  deleteAccount(username: string): void {
    this.accounts.delete(username);
    for (const [token, user] of this.tokens) if (user === username) this.tokens.delete(token);
    for (let i = this.projects.length - 1; i >= 0; i--)
      if (this.projects[i]!.owner === username) this.projects.splice(i, 1);
  }

  /** The courses as this account reads them; another account's sign-ups and ratings are not in them. */
  coursesOf(username: string): SimMap[] {
    let list = this.courseLists.get(username);
    if (!list) {
      list = seedTrainingCourses().map(unmarkedCourse);
      this.courseLists.set(username, list);
    }
    return list;
  }

  newProjectId(): number {
    return this.nextProjectId++;
  }
}
