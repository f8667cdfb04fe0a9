import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Platform } from './platform';
import { createNodePreferences } from './prefs.node';
import { MemorySecureStorage } from './secure_storage.node';
import { createNodeSqlite } from './sqlite.node';
import { NodeConnectivity } from './connectivity.node';
import { NodeDeviceFacts } from './device.node';
import { SettingsAppInfo } from './app_info';
import { NodeFiles } from './files.node';
import { NodeLauncher } from './launcher.node';
import { NodeLocationService } from './location.node';
import { NodeUdpFactory } from './udp.node';
import { NodeTcpFactory } from './tcp.node';
import { NodeCamera } from './camera.node';
import { NodeAppProcess } from './app_process.node';
import { NodeSystemBack } from './system_back.node';
import { NodeWebViewFactory } from './web_view.node';
import { NodeWechat } from './wechat.node';
import { NodeQrScanner } from './qr_scanner.node';
import { FilesSpreadsheetWriter } from './spreadsheet.files';
import { createMethodChannels } from './method_channels';

export interface NodePlatformOptions {
  /**
   * Root of files and databases (databases under "databases"); preferences
   * are then also kept in "prefs.json". Default: a fresh temporary directory,
   * made on first use, with preferences in memory.
   */
  dataDir?: string;
}

/** The Node platform with its concrete classes visible, so tests can drive them. */
export interface NodePlatform extends Platform {
  connectivity: NodeConnectivity;
  device: NodeDeviceFacts;
  launcher: NodeLauncher;
  location: NodeLocationService;
  camera: NodeCamera;
  appProcess: NodeAppProcess;
  systemBack: NodeSystemBack;
  webView: NodeWebViewFactory;
  wechat: NodeWechat;
  scanner: NodeQrScanner;
  /** The root directory (created on first call). */
  dataDir(): string;
}

const madeDirs: string[] = [];
let cleanupHooked = false;

/**
 * Removes the temporary roots made so far (test runners that end their
 * workers without an 'exit' event call this after a file's tests).
 */
export function removeTemporaryRoots(): void {
  for (const d of madeDirs.splice(0)) rmSync(d, { recursive: true, force: true });
}

function makeTempRoot(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tandry-'));
  madeDirs.push(dir);
  if (!cleanupHooked) {
    cleanupHooked = true;
    process.once('exit', removeTemporaryRoots);
  }
  return dir;
}

/** Fresh Node facilities: tests (one per test), simulators and scripts. */
export function createNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  let root = options.dataDir ?? null;
  const dataDir = (): string => {
    root ??= makeTempRoot();
    return root;
  };
  const files = new NodeFiles(dataDir);
  const scanner = new NodeQrScanner();
  const spreadsheet = new FilesSpreadsheetWriter(files);
  return {
    prefs: createNodePreferences(options.dataDir ? join(options.dataDir, 'prefs.json') : undefined),
    secure: new MemorySecureStorage(),
    sqlite: createNodeSqlite(() => join(dataDir(), 'databases')),
    connectivity: new NodeConnectivity(),
    device: new NodeDeviceFacts(),
    appInfo: new SettingsAppInfo(),
    files,
    launcher: new NodeLauncher(),
    location: new NodeLocationService(),
    udp: new NodeUdpFactory(),
    tcp: new NodeTcpFactory(),
    camera: new NodeCamera(),
    appProcess: new NodeAppProcess(),
    systemBack: new NodeSystemBack(),
    webView: new NodeWebViewFactory(),
    wechat: new NodeWechat(),
    scanner,
    spreadsheet,
    channels: createMethodChannels(scanner, spreadsheet),
    dataDir,
  };
}
