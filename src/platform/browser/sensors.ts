import sensors from 'sa-sdk-javascript/sensorsdata.es6.min.js'
import { maskUrlSecrets } from '@/utils/maskSecrets'
import type { AnalyticsSdk, AnalyticsStartOptions } from '../types'

/** The vendor's web SDK behind the app's analytics interface. */
export const sensorsWeb: AnalyticsSdk = {
  start(options: AnalyticsStartOptions) {
    sensors.init({
      server_url: options.serverUrl,
      show_log: options.showLog,
      // Batches go out as POST `data_list`, like the phone SDK's flush interval and bulk size.
      batch_send: { send_interval: options.flushInterval, one_send_max_length: options.flushBulkSize },
      heatmap: false,
      is_track_single_page: false,
      use_client_time: true,
      app_js_bridge: options.enableJavaScriptBridge,
      encrypt_cookie: options.encrypt,
    })
    sensors.registerPage(options.globalProperties)
  },
  // The SDK gives an event without `$url` the page's own address, which mirrors the top page's
  // query (a web view's address with its token): it gets that address masked instead.
  track: (event, properties) => sensors.track(event, { $url: maskUrlSecrets(location.href), ...properties }),
  login: (id) => sensors.login(id),
  logout: () => sensors.logout(),
}
