import { APIManager } from '@/api/api-manager';
import { APIS } from '@/api/apis';
import { ChangeNotifierUpdater } from '@/core/change-notifier-updater';
import { Logger } from '@/core/logger';
import { ServiceModel } from '@/models/service-model';
import { mapSiteRecords } from '@/models/site-records';
import { SocialModel } from '@/models/social-model';
import { followStoreChanges } from '@/storage/store-changes';
import { ServicesDB } from '@/storage/tables/services-db';
import { SocialDB } from '@/storage/tables/social-db';

/** Where each card of the services page takes its service from, in display order. */
const DISPLAY_ORDER = [0, 1, 2, 8, 7, 6, 3, 4, 5];

/** The services the house sells, and its social-media following figures. */
export class ServicesLogic extends ChangeNotifierUpdater {
  static override readonly logicName = 'ServicesLogic';

  /** The site's order after a download; before one, the services table's order (by id). */
  services: readonly ServiceModel[] = [];
  /** The social-following table: at most one row after a download. */
  socials: readonly SocialModel[] = [];
  /** Settles when the start-up sequence has run; it never rejects. */
  readonly ready: Promise<void>;
  /** Another tab's download lands here too. */
  private readonly stopFollowing = followStoreChanges([new ServicesDB(), new SocialDB()], {
    name: ServicesLogic.logicName,
    reload: () => this.loadLocalData(),
    refetch: async () => {
      await this.loadAPIData();
      await this.loadSocialAPIData();
    },
  });

  constructor() {
    super();
    this.ready = this.init().catch((error: unknown) => {
      Logger.error(ServicesLogic.logicName, `init() > Failed > ${String(error)}`);
    });
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }

  /** The saved copy, then the downloads; a copy that cannot be read does not stop them. */
  async init(): Promise<void> {
    try {
      await this.loadLocalData();
    } catch (error) {
      Logger.error(ServicesLogic.logicName, `loadLocalData() > Failed > ${String(error)}`);
      this.isBusy = false;
    }
    await this.loadAPIData();
    // Tried whatever became of the services call.
    await this.loadSocialAPIData();
  }

  /** One download; a failed call, or a failure to store it, changes nothing. */
  async loadAPIData(): Promise<void> {
    const result = await APIManager.processHTTPGetCall<Record<string, unknown>[]>(
      APIS.allServices,
      'list',
    );
    const data = result.data;
    if (result.hasError || data === undefined) return;
    const services = mapSiteRecords(data, ServiceModel, ServicesLogic.logicName);
    if (services === undefined) return;
    try {
      await new ServicesDB().updateAllObjects(services);
      // Shown in the site's order, which the nine cards follow; the table reads back by id.
      this.services = services;
    } catch (error) {
      Logger.error(ServicesLogic.logicName, `loadAPIData() > Failed > ${String(error)}`);
      return;
    }
    this.isAPIBusy = false;
  }

  /** The follower counts; a response whose counts are not whole numbers stores nothing. */
  async loadSocialAPIData(): Promise<void> {
    const result = await APIManager.processHTTPGetCall<Record<string, unknown>>(
      APIS.socialFollowing,
      'map',
    );
    const data = result.data;
    if (result.hasError || data === undefined) return;
    const social = SocialModel.fromMap(data, true);
    if (social === undefined) {
      Logger.error(ServicesLogic.logicName, 'loadSocialAPIData() > Counts are not whole numbers');
      return;
    }
    try {
      await new SocialDB().updateAllObjects([social]);
      // Only the counts are read back, so the services keep the order they were downloaded in.
      this.socials = await new SocialDB().getAllObjects();
    } catch (error) {
      Logger.error(ServicesLogic.logicName, `loadSocialAPIData() > Failed > ${String(error)}`);
      return;
    }
    this.isAPIBusy = false;
  }

  /** With `notify` false no flag changes and nobody is told: the caller notifies. */
  async loadLocalData(notify = true): Promise<void> {
    const services = await new ServicesDB().getAllObjects();
    const socials = await new SocialDB().getAllObjects();
    this.services = services;
    this.socials = socials;
    if (notify) this.isBusy = false;
  }

  /**
   * The services in display order (positions 0, 1, 2, 8, 7, 6, 3, 4, 5). With fewer than nine
   * stored, the positions that do not exist are skipped: one card per stored service.
   */
  reindexAllServices(): ServiceModel[] {
    return DISPLAY_ORDER.filter((i) => i < this.services.length).map((i) => this.services[i]);
  }
}
