import { ChangeNotifier } from './change-notifier';

/** App-wide notifier with no state: the application builder and the shell listen to it. */
export class AppProvider extends ChangeNotifier {
  static readonly logicName = 'AppProvider';
}
