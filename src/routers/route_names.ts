/**
 * Route names: the paths the modules' route lists define and pages open with
 * `Application.navigateRightTo`. They live below the pages, so that opening a
 * route never imports the page behind it (only `page_list.ts` imports the
 * modules' page lists, and `routers.ts` defines them on the router). A
 * module's routes are grouped under its name; a new route gets its name here
 * and its entry in its module's `views/index.ts`.
 */
export const RouteNames = {
  /** The tab scaffold; pages return to the tabs by popping until it. */
  root: '/',
  /** The page of a path that makes no page. */
  notFound: '/error/404',
  /** The in-app web page: title, url, supportShare (0 or 1). */
  webPage: '/webPage',
} as const;

export const LoginRoutes = {
  login: 'login',
  register: 'register',
  forgotPassword: 'forgot_password',
  modifyPassword: 'modify_password',
  userWriteOff: 'user_write_off',
} as const;

export const ProductRoutes = {
  maintainScan: '/error_equipment_scan',
  /** The catalogue as the home page shows it. */
  product: '/tool_product',
  /** schemeType, showProductType. */
  productTable: '/productTable',
  /** schemeType. */
  productHistory: '/productHistory',
} as const;

export const ProjectRoutes = {
  /** projectId; pwd ("null" for none). */
  projectDetail: 'projectDetail',
  projectMain: 'ProjectMain',
  projectDiscover: 'project/ProjectDiscoverPage',
  /** Without parameters: create a project; projectId and isChangeMainDevice: replace its main device. */
  addBySn: '/project/addbysn',
  /** json (the project record), projectId. */
  createLocal: '/project/local/create',
  wifiGuide: '/project/wifiguide',
  /** isShowSkip, gwSn, projectId. */
  businessConfig: '/project/local/create/config',
  /** isShowContinue, projectId. */
  createSuccess: '/project/createsuccess',
  /** json (the product record), controlCode, mac. */
  createRemote: '/project/addbysn/create',
  /** type, projectId, gwSn. */
  deviceList: 'deviceListPage',
  /** projectId, gwSn. */
  deviceDelete: 'projectDetail/deviceDeletePage',
  /** projectId, phoneNum, isProjectPwdExist. */
  resetProjectPwd: 'projectDetail/ResetProjectPwd',
  /** projectId, gwSn. */
  mainDevicePwd: 'projectDetail/ProjectMainDevicePwdMgr',
  addProjectOther: '/project/addProjectOther',
  /** gwSn, projectId. */
  projectGuide: '/project/guide',
} as const;

export const ToolRoutes = {
  tool: '/tool',
  scheme: '/tool_scheme',
  plan: '/tool_plan',
  /** type. */
  schemeConfig: '/scheme_config',
  FAQ: '/tool_question',
  poelist: '/tool_poe_list',
  databaseGrid: '/toolDatabaseGrid',
  toolLottery: '/tool_lottery',
  toolMaintain: '/tool_maintain',
  certificationServices: '/tool/certificationServices',
  credentials: '/tool/credentials',
  maintainSearch: '/tool_maintain_search',
  toolAgent: '/tool_agent',
  schemeEdit: 'scheme_edit',
  train: '/tool/train',
  eWarrantyCard: '/tool/eWarrantyCard',
  /** type. */
  toolAgentList: 'toolAgentList',
  /** type. */
  poe: '/tool_poe',
} as const;

export const UserRoutes = {
  user: '/user',
  about: 'about',
  themePage: 'themePage',
  userAuth: 'userAuth',
  userShare: 'user_share',
  /** username. */
  exchangeBatch: '/user/rights/exchangeBatch',
  /** status, messages, authServices. */
  userAuthResults: 'userAuthResults',
} as const;
