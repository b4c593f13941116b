// Keeps the app's SQLite files out of the iPhone's backups. Every database the app keeps (the
// day stores with their catalogue, and the main database) is a cache of the tracking server's
// data that the app fetches again, so backing it up only costs the user backup space; the day
// stores grow with every day viewed. The files stay where expo-sqlite keeps them (Documents/
// SQLite, which iOS never clears on its own, unlike the caches folder); that folder is marked
// excluded from backup at every launch, which covers the files in it, present and future.
import { withAppDelegate, type ConfigPlugin } from 'expo/config-plugins';

/** expo-sqlite's folder of database files on iOS, inside the app's documents. */
export const IOS_DATABASE_FOLDER = 'SQLite';
const CALL = 'keepDatabasesOutOfBackup()';

const METHOD = `
  // The SQLite files are a cache of the tracking server's data: they stay out of backups.
  private func keepDatabasesOutOfBackup() {
    guard var folder = FileManager.default.urls(for: .documentDirectory, in: .userDomainMask).first?
      .appendingPathComponent("${IOS_DATABASE_FOLDER}", isDirectory: true) else { return }
    try? FileManager.default.createDirectory(at: folder, withIntermediateDirectories: true)
    var values = URLResourceValues()
    values.isExcludedFromBackup = true
    try? folder.setResourceValues(values)
  }
`;

/** The app delegate with the exclusion run first at launch; unchanged when it is there already. */
export function withExclusion(source: string): string {
  if (source.includes(`func ${CALL}`)) return source;
  const launch = /(didFinishLaunchingWithOptions launchOptions:[^{]*\{\n)/;
  if (!launch.test(source)) throw new Error('AppDelegate.swift: no application(_:didFinishLaunchingWithOptions:) to keep the databases out of backup in');
  const called = source.replace(launch, `$1    ${CALL}\n`);
  // The method goes at the end of the AppDelegate class, before the delegate class after it.
  const classEnd = called.indexOf('\n}\n', called.indexOf('class AppDelegate'));
  if (classEnd < 0) throw new Error('AppDelegate.swift: the AppDelegate class has no end');
  return `${called.slice(0, classEnd)}\n${METHOD.replace(/\n$/, '')}${called.slice(classEnd)}`;
}

export const withDatabasesOutOfBackup: ConfigPlugin = (config) =>
  withAppDelegate(config, (conf) => {
    if (conf.modResults.language !== 'swift') throw new Error('AppDelegate is not in Swift: the databases cannot be kept out of backup');
    conf.modResults.contents = withExclusion(conf.modResults.contents);
    return conf;
  });

export default withDatabasesOutOfBackup;
