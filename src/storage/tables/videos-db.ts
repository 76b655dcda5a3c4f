import { videoColumns, VideoModel } from '@/models/video-model';
import { DBType } from '../app-database';
import { DatabaseTable } from '../database-table';

const columns = videoColumns.map((definition) => new DBType(definition));

/** The videos, newest first. The table is "reviews", after the content site's route for videos. */
export class VideosDB extends DatabaseTable<VideoModel> {
  readonly tableName = 'reviews';
  readonly onCreateSQLTableColumns = columns;
  override readonly readOrder = 'date DESC';
  protected readonly record = VideoModel;
}
