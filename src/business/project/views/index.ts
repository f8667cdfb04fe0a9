/*
 * Declares the lazily loaded pages of the project module and the table that maps its route names
 * to them. When a route is opened, its paramsBuilder turns the text parameters into typed props
 * and returns a page build, or ROUTE_NOT_FOUND where addBySn cannot read the project id. Importing
 * this module does not load the page code, since the import calls sit inside functions that run
 * when a page is first needed. Some pages are exported without a route here because other views
 * push them as objects.
 */
import { lazy } from 'react';
import { asMap, jsonDecode, type JsonMap } from '@/framework/json';
import { ProjectInfo } from '@/business/project/models/project_info';
import { ProductInfoForVerifySn } from '@/business/project/models/verify_device_sn';
import { anyParamsRoute, lazyPage, page } from '@/routers/pending_page';
import { ProjectRoutes } from '@/routers/route_names';
import { falseFlag, intParam, textNullAsEmpty, textParam, trueFlag, withInts } from '@/routers/route_params';
import {
  ROUTE_NOT_FOUND,
  WidgetPoint,
  type PageBuild,
  type RouteParams,
  moduleRoutes,
} from '@/routers/widget_point';

// Pages of this module; each is replaced by its lazily loaded page when it lands.
export const ProjectDetailPage = lazy(() => import('./detail/project_detail_page'));
/** The projects tab. */
export const ProjectMain = lazyPage(() => import('./main/project_main'));
export const ProjectDiscoverPage = lazy(() => import('./create/project_discover_page'));
/** Without a project id: create a project; with one and the flag set: replace its main device. */
export const AddProjectBysn = lazy(() => import('./create/add_project_bysn'));
export const CteateProjectLocal = lazy(() => import('./create/create_project_local'));
export const CteateProjectWifiGuide = lazy(() => import('./create/create_project_wifi_guide'));
/**
 * React's lazy expects a module with a default export. This page is a named export, so the loaded
 * module is reshaped to carry it as default; the password pages and the guide page below need the
 * same step.
 */
export const ProjectBusinessConfigPage = lazy(() =>
  import('./config/project_business_config_page').then((m) => ({ default: m.ProjectBusinessConfigPage })),
);
export const CteateProjectSuccess = lazy(() => import('./create/create_project_success'));
export const CteateProjectRemote = lazy(() => import('./create/create_project_remote'));
export const DeviceListPage = lazy(() => import('./device/device_list_page'));
export const DeviceDeletePage = lazy(() => import('./device/device_delete_page'));
/** Pushed as page objects by the projects tab and the detail page. */
export const DeviceMessageList = lazy(() => import('./message/device_message_list'));
export const ProjectNetCheck = lazy(() => import('./net_check/project_net_check'));
export const ProjectInfoPage = lazy(() => import('./report/project_info_page'));
/** Pushed by the information form with its report component. */
export const ProjectReport = lazy(() => import('./report/project_report'));
export const ResetProjectPwd = lazy(() =>
  import('./password/reset_project_pwd').then((m) => ({ default: m.ResetProjectPwd })),
);
export const ProjectMainDevicePwdMgr = lazy(() =>
  import('./password/project_main_device_pwd_mgr').then((m) => ({ default: m.ProjectMainDevicePwdMgr })),
);
export const AddProjectOther = lazy(() => import('./create/add_project_other'));
/** Closes with the typed management password once the gateway has taken it; with nothing when left. */
export const ProjectGuidePage = lazy(() =>
  import('./config/project_guide_page').then((m) => ({ default: m.ProjectGuidePage })),
);

/** The JSON object in a route parameter, or null when absent, empty or not an object. */
function jsonRecord<T>(text: string | undefined, read: (map: JsonMap) => T): T | null {
  // An empty parameter counts as absent and skips the decoder.
  if (text === undefined || text === '') return null;
  try {
    // Decoding, the object check and the model reader all run inside the try, so an error thrown
    // by any of them ends as null. The page then opens without the object instead of the route
    // failing.
    return read(asMap(jsonDecode(text)));
  } catch {
    return null;
  }
}

/**
 * Chooses between creating a project and replacing a main device. With projectId=101 and
 * isChangeMainDevice=true the page gets 101 and the parsed flag; with neither parameter it gets
 * null and false.
 */
function addBySn(params: RouteParams): PageBuild {
  const hasBoth =
    textParam(params, 'projectId') !== undefined && textParam(params, 'isChangeMainDevice') !== undefined;
  // A lone projectId or a lone flag also lands here, and its value is dropped, so callers that
  // want a replacement must send both.
  if (!hasBoth) return page(AddProjectBysn, { projectId: null, isChangeMainDevice: false });
  const projectId = intParam(params, 'projectId');
  // Both parameters are present at this point, so an unreadable id is a bad link and not a request
  // to create a project.
  if (projectId === null) return ROUTE_NOT_FOUND;
  return page(AddProjectBysn, { projectId, isChangeMainDevice: trueFlag(params, 'isChangeMainDevice') });
}

/**
 * Builders that depend on numeric parameters go through withInts, which hands them over as numbers
 * under the listed names. A name used in the callback must therefore also stand in the array.
 * Optional values are read directly from params and may reach the page as undefined, null or an
 * empty string, depending on the reader chosen.
 */
export const getPages = moduleRoutes(() => [
  new WidgetPoint({
    name: 'projectDetail',
    routerName: ProjectRoutes.projectDetail,
    // "isNew" is sent by the callers and not used.
    paramsBuilder: (params) =>
      withInts(params, ['projectId'], ({ projectId }) =>
        page(ProjectDetailPage, { projectId, pwd: textNullAsEmpty(params, 'pwd') }),
      ),
  }),
  anyParamsRoute('projectMain', ProjectRoutes.projectMain, ProjectMain),
  anyParamsRoute('projectDiscover', ProjectRoutes.projectDiscover, ProjectDiscoverPage),
  new WidgetPoint({ name: 'addBySn', routerName: ProjectRoutes.addBySn, paramsBuilder: addBySn }),
  new WidgetPoint({
    name: 'createLocal',
    routerName: ProjectRoutes.createLocal,
    // "pwd" is sent by the callers and not used.
    paramsBuilder: (params) =>
      withInts(params, ['projectId'], ({ projectId }) =>
        page(CteateProjectLocal, {
          project: jsonRecord(textParam(params, 'json'), (map) => ProjectInfo.fromJson(map)),
          projectId,
        }),
      ),
  }),
  anyParamsRoute('wifiGuide', ProjectRoutes.wifiGuide, CteateProjectWifiGuide),
  new WidgetPoint({
    name: 'businessConfig',
    routerName: ProjectRoutes.businessConfig,
    // This flag is read with falseFlag, while the other flags in this table use trueFlag; keep the
    // reader when copying an entry.
    paramsBuilder: (params) =>
      withInts(params, ['projectId'], ({ projectId }) =>
        page(ProjectBusinessConfigPage, {
          isShowSkip: falseFlag(params, 'isShowSkip'),
          gwSn: textParam(params, 'gwSn'),
          projectId,
        }),
      ),
  }),
  new WidgetPoint({
    name: 'createSuccess',
    routerName: ProjectRoutes.createSuccess,
    // Stays outside withInts because the project id is optional: without it the page still opens
    // and receives null.
    paramsBuilder: (params) =>
      page(CteateProjectSuccess, {
        isShowContinue: trueFlag(params, 'isShowContinue'),
        // The project just created, when the opener names it.
        projectId: intParam(params, 'projectId'),
      }),
  }),
  new WidgetPoint({
    name: 'createRemote',
    routerName: ProjectRoutes.createRemote,
    // No number is required here. Missing or malformed json gives a null product, so the page must
    // cope with having no product.
    paramsBuilder: (params) =>
      page(CteateProjectRemote, {
        product: jsonRecord(textParam(params, 'json'), (map) => ProductInfoForVerifySn.fromJson(map)),
        controlCode: textNullAsEmpty(params, 'controlCode'),
        mac: textNullAsEmpty(params, 'mac'),
      }),
  }),
  new WidgetPoint({
    name: 'deviceList',
    routerName: ProjectRoutes.deviceList,
    // Both numbers are required, since the page passes type and projectId on in its device
    // request. The serial may be undefined, which the page's props allow.
    paramsBuilder: (params) =>
      withInts(params, ['type', 'projectId'], ({ type, projectId }) =>
        page(DeviceListPage, { type, projectId, gwSn: textParam(params, 'gwSn') }),
      ),
  }),
  new WidgetPoint({
    name: 'deviceDelete',
    routerName: ProjectRoutes.deviceDelete,
    // Takes no type, unlike the device list, so the deletion page cannot be narrowed to one kind
    // from the route.
    paramsBuilder: (params) =>
      withInts(params, ['projectId'], ({ projectId }) =>
        page(DeviceDeletePage, { projectId, gwSn: textParam(params, 'gwSn') }),
      ),
  }),
  new WidgetPoint({
    name: 'resetProjectPwd',
    routerName: ProjectRoutes.resetProjectPwd,
    // The phone number stays undefined when absent and is not turned into an empty string, so the
    // page can tell the two apart.
    paramsBuilder: (params) =>
      withInts(params, ['projectId'], ({ projectId }) =>
        page(ResetProjectPwd, {
          projectId,
          phoneNum: textParam(params, 'phoneNum'),
          isProjectPwdExist: trueFlag(params, 'isProjectPwdExist'),
        }),
      ),
  }),
  new WidgetPoint({
    name: 'mainDevicePwd',
    routerName: ProjectRoutes.mainDevicePwd,
    paramsBuilder: (params) =>
      withInts(params, ['projectId'], ({ projectId }) =>
        page(ProjectMainDevicePwdMgr, { projectId, gwSn: textParam(params, 'gwSn') }),
      ),
  }),
  anyParamsRoute('addProjectOther', ProjectRoutes.addProjectOther, AddProjectOther),
  new WidgetPoint({
    name: 'projectGuide',
    routerName: ProjectRoutes.projectGuide,
    // The serial is optional here as well; the project id alone decides whether the builder's
    // callback has what it needs.
    paramsBuilder: (params) =>
      withInts(params, ['projectId'], ({ projectId }) =>
        page(ProjectGuidePage, { gwSn: textParam(params, 'gwSn'), projectId }),
      ),
  }),
]);
