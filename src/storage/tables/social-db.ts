import { SocialModel } from '@/models/social-model';
import { DatabaseTable } from '../database-table';
import { socialTable } from './schema-tables';

/** The follower counts; rows whose counts do not parse are skipped when read. */
export class SocialDB extends DatabaseTable<SocialModel> {
  readonly schema = socialTable;
  protected readonly record = SocialModel;
}
