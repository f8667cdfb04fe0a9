import { createLogger } from '@/framework/logger';
import { asMap, jsonDecode } from '@/framework/json';
import { ProjectInfo } from '@/business/project/models/project_info';
import { ProjectInfoDbProvider, ProjectInfoWhere } from '@/database/project_info_db_provider';

const log = createLogger('DemoSeed');

/**
 * The demo build (`npm start`) stores its local-only project once, from the
 * record the start script hands over, so the projects tab shows one.
 */
export async function seedDemoLocalProject(json: string): Promise<void> {
  try {
    const db = new ProjectInfoDbProvider();
    if ((await db.query({ where: ProjectInfoWhere.localProjects })).length > 0) return;
    await db.insert(ProjectInfo.fromJson(asMap(jsonDecode(json))));
  } catch (error) {
    log.w('demo project not stored', error);
  }
}
