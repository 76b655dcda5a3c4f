import { ServiceModel } from '@/models/service-model';
import { DatabaseTable } from '../database-table';
import { servicesTable } from './schema-tables';

/** The services the house offers, in id order. */
export class ServicesDB extends DatabaseTable<ServiceModel> {
  readonly schema = servicesTable;
  protected readonly record = ServiceModel;
}
