// Compile-time check that every variant of a platform service gives what its
// interface promises: a web or phone side that drifts fails the type check.
import type { ComponentType, ReactNode, RefAttributes } from 'react';

import type { SystemAlertService } from './alert/types';
import type { AppleSignInService } from './appleSignIn/types';
import type { CodeScannerProps } from './camera/types';
import type { CardSheetService } from './cardSheet/types';
import type { CameraPermissionService } from './cameraPermission/types';
import type { DatePickerService } from './datePicker/types';
import type { ClipboardService } from './clipboard/types';
import type { DeviceService } from './device/types';
import type { FacebookLoginService } from './facebookLogin/types';
import type { FrameService } from './frame/types';
import type { GoogleSignInService } from './googleSignIn/types';
import type { HeaderBackService } from './headerBack/types';
import type { HtmlViewService } from './htmlView/types';
import type { IncomingLinksService } from './incomingLinks/types';
import type { JsonReplyService } from './jsonReply/types';
import type { KeyValueStore } from './keyValue/types';
import type { LaunchScreenService } from './launchScreen/types';
import type { LinksService } from './links/types';
import type { LocationService } from './location/types';
import type { StationMapHandle, StationMapProps } from './map/types';
import type { NotificationService } from './notifications/types';
import type { PagerProps } from './pager/types';
import type { PhotoService } from './photo/types';
import type { PullRefreshService } from './pullRefresh/types';
import type { ProtectedStore } from './secureStore/types';
import type { SessionBroadcastService } from './sessionBroadcast/types';
import type { ServiceWorkerService } from './serviceWorker/types';
import type { ShareService } from './share/types';
import type { PageViewService } from './webview/types';

/**
 * The check lies in the constraint, not in the result, which is just the variant's own type. If a
 * module lacks a member or gives it an incompatible type, the type argument itself is an error,
 * reported at that module's entry in `Checked`. For example, a `copyText` that returned
 * `Promise<void>` would be rejected, because `ClipboardService` asks for `Promise<boolean>`. The
 * test is assignability, not equality, so a module may export more than its service names.
 */
type Satisfies<Service, Variant extends Service> = Variant;

// The services whose types name only their props; as properties, so that a
// variant wanting more than the props is caught too.
interface CodeScannerService {
  /**
   * With `strictFunctionTypes` on, TypeScript compares the parameters of a function-typed property
   * in one direction only, but those of a method in both. A scanner taking `CodeScannerProps & {
   * extra: string }` therefore fails against this property, while it would pass if the member were
   * written as `CodeScanner(props: CodeScannerProps): ReactNode`. Keep the arrow form when
   * editing.
   */
  CodeScanner: (props: CodeScannerProps) => ReactNode;
}
interface PagerService {
  /**
   * A pager that reads only some of the props still fits, since it asks for less than it is given.
   * A class component would not fit, as it has no call signature.
   */
  Pager: (props: PagerProps) => ReactNode;
}
interface StationMapService {
  /**
   * Unlike the other two, the map is also driven through a ref. `ComponentType` admits function
   * and class components alike, and the intersection adds the optional `ref` typed for
   * `StationMapHandle`, so the ref takes part in the comparison of props.
   */
  StationMap: ComponentType<StationMapProps & RefAttributes<StationMapHandle>>;
}

/**
 * A new variant is checked only once it has an entry here; nothing finds the modules by itself.
 * Each path names its variant in full, because a bare folder path would resolve to a single one of
 * them. The imports are types and vanish when compiled, so phone and web modules can be listed
 * side by side without being loaded. The `keyValue` and `secureStore` entries pick out one export,
 * since their interfaces describe a store object and not the module around it. Exporting the tuple
 * keeps it from being reported as an unused local.
 */
export type Checked = [
  Satisfies<SystemAlertService, typeof import('./alert/index')>,
  Satisfies<SystemAlertService, typeof import('./alert/index.web')>,
  Satisfies<AppleSignInService, typeof import('./appleSignIn/index')>,
  Satisfies<AppleSignInService, typeof import('./appleSignIn/index.ios')>,
  Satisfies<AppleSignInService, typeof import('./appleSignIn/index.web')>,
  Satisfies<FacebookLoginService, typeof import('./facebookLogin/index')>,
  Satisfies<FacebookLoginService, typeof import('./facebookLogin/index.web')>,
  Satisfies<GoogleSignInService, typeof import('./googleSignIn/index')>,
  Satisfies<GoogleSignInService, typeof import('./googleSignIn/index.web')>,
  Satisfies<CardSheetService, typeof import('./cardSheet/index')>,
  Satisfies<CardSheetService, typeof import('./cardSheet/index.web')>,
  Satisfies<ClipboardService, typeof import('./clipboard/index')>,
  Satisfies<ClipboardService, typeof import('./clipboard/index.web')>,
  Satisfies<CodeScannerService, typeof import('./camera/index')>,
  Satisfies<CodeScannerService, typeof import('./camera/index.web')>,
  Satisfies<CameraPermissionService, typeof import('./cameraPermission/index')>,
  Satisfies<CameraPermissionService, typeof import('./cameraPermission/index.android')>,
  Satisfies<DatePickerService, typeof import('./datePicker/index')>,
  Satisfies<DatePickerService, typeof import('./datePicker/index.android')>,
  Satisfies<DatePickerService, typeof import('./datePicker/index.web')>,
  Satisfies<DeviceService, typeof import('./device/index')>,
  Satisfies<DeviceService, typeof import('./device/index.ios')>,
  Satisfies<DeviceService, typeof import('./device/index.web')>,
  Satisfies<FrameService, typeof import('./frame/index')>,
  Satisfies<FrameService, typeof import('./frame/index.web')>,
  Satisfies<HeaderBackService, typeof import('./headerBack/index')>,
  Satisfies<HeaderBackService, typeof import('./headerBack/index.android')>,
  Satisfies<HtmlViewService, typeof import('./htmlView/index')>,
  Satisfies<HtmlViewService, typeof import('./htmlView/index.web')>,
  Satisfies<KeyValueStore, (typeof import('./keyValue/index'))['keyValueStore']>,
  Satisfies<LaunchScreenService, typeof import('./launchScreen/index')>,
  Satisfies<LaunchScreenService, typeof import('./launchScreen/index.web')>,
  Satisfies<IncomingLinksService, typeof import('./incomingLinks/index')>,
  Satisfies<IncomingLinksService, typeof import('./incomingLinks/index.web')>,
  Satisfies<JsonReplyService, typeof import('./jsonReply/index')>,
  Satisfies<JsonReplyService, typeof import('./jsonReply/index.web')>,
  Satisfies<LinksService, typeof import('./links/index')>,
  Satisfies<LinksService, typeof import('./links/index.android')>,
  Satisfies<LinksService, typeof import('./links/index.ios')>,
  Satisfies<LinksService, typeof import('./links/index.web')>,
  Satisfies<LocationService, typeof import('./location/index')>,
  Satisfies<LocationService, typeof import('./location/index.web')>,
  Satisfies<StationMapService, typeof import('./map/index')>,
  Satisfies<StationMapService, typeof import('./map/index.web')>,
  Satisfies<NotificationService, typeof import('./notifications/index')>,
  Satisfies<NotificationService, typeof import('./notifications/index.web')>,
  Satisfies<PagerService, typeof import('./pager/index')>,
  Satisfies<PagerService, typeof import('./pager/index.web')>,
  Satisfies<PhotoService, typeof import('./photo/index')>,
  Satisfies<PhotoService, typeof import('./photo/index.web')>,
  Satisfies<PullRefreshService, typeof import('./pullRefresh/index')>,
  Satisfies<PullRefreshService, typeof import('./pullRefresh/index.web')>,
  Satisfies<SessionBroadcastService, typeof import('./sessionBroadcast/index')>,
  Satisfies<SessionBroadcastService, typeof import('./sessionBroadcast/index.web')>,
  Satisfies<ServiceWorkerService, typeof import('./serviceWorker/index')>,
  Satisfies<ServiceWorkerService, typeof import('./serviceWorker/index.web')>,
  Satisfies<ShareService, typeof import('./share/index')>,
  Satisfies<ShareService, typeof import('./share/index.web')>,
  Satisfies<ProtectedStore, (typeof import('./secureStore/index'))['protectedStore']>,
  Satisfies<ProtectedStore, (typeof import('./secureStore/index.web'))['protectedStore']>,
  Satisfies<PageViewService, typeof import('./webview/index')>,
  Satisfies<PageViewService, typeof import('./webview/index.web')>,
];
