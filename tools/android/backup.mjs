// @ts-check
// What Android's backup and device-to-device transfer leave out: what makes this installation
// one of its own, which a restore would carry to another phone.

/**
 * Files that identify this installation, by backup domain: the consent record, which the
 * consent SDK keeps in the app's default preferences (the IAB TCF keys; the `ConsentRecord`
 * plugin reads it there), and the crash reporter's installation id (the native SDK's file
 * INSTALLATION in the app's files).
 */
/** @param {string} applicationId */
export function identityFilesOf(applicationId) {
  return [
    { domain: 'sharedpref', path: `${applicationId}_preferences.xml` },
    { domain: 'file', path: 'INSTALLATION' },
  ];
}

/** @param {string} applicationId @param {string} indent */
const excludes = (applicationId, indent) =>
  identityFilesOf(applicationId)
    .map(({ domain, path }) => `${indent}<exclude domain="${domain}" path="${path}" />`)
    .join('\n');

/** `android:fullBackupContent`, read up to Android 11. */
/** @param {string} applicationId */
export function fullBackupContentOf(applicationId) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Everything else of the app's data is backed up; see README, "Backups". -->
<full-backup-content>
${excludes(applicationId, '    ')}
</full-backup-content>
`;
}

/** `android:dataExtractionRules`, read from Android 12 on: cloud backup and device transfer. */
/** @param {string} applicationId */
export function dataExtractionRulesOf(applicationId) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Everything else of the app's data is backed up and transferred; see README, "Backups". -->
<data-extraction-rules>
    <cloud-backup>
${excludes(applicationId, '        ')}
    </cloud-backup>
    <device-transfer>
${excludes(applicationId, '        ')}
    </device-transfer>
</data-extraction-rules>
`;
}
