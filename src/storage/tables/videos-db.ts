import { VideoModel } from '@/models/video-model';
import { DatabaseTable } from '../database-table';
import { videosTable } from './schema-tables';

/** The videos, newest first. The table is "reviews", after the content site's route for videos. */
export class VideosDB extends DatabaseTable<VideoModel> {
  readonly schema = videosTable;
  override readonly readOrder = 'date DESC';
  protected readonly record = VideoModel;
}
