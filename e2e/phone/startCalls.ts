// What both engines' phone suites check the start-up order by.

/** The start-up calls that have an order, as "Plugin.method". */
export const START_CALLS = new Set([
  'CapacitorHttp.get',
  'Device.getInfo',
  'AdMob.requestTrackingAuthorization',
  'AdMob.requestConsentInfo',
  'AdMob.showConsentForm',
  'AdMob.initialize',
  'AdMob.prepareInterstitial',
  'AdMob.showBanner',
]);
