// Compile-time check that every variant of a platform service gives what its
// interface promises: a web or phone side that drifts fails the type check.
import type { CameraPermissionService } from './cameraPermission/types';
import type { DeviceService } from './device/types';
import type { FrameService } from './frame/types';
import type { HeaderBackService } from './headerBack/types';
import type { KeyValueStore } from './keyValue/types';
import type { LinksService } from './links/types';
import type { LocationService } from './location/types';
import type { NotificationService } from './notifications/types';
import type { PullRefreshService } from './pullRefresh/types';
import type { ProtectedStore } from './secureStore/types';

type Satisfies<Service, Variant extends Service> = Variant;

export type Checked = [
  Satisfies<CameraPermissionService, typeof import('./cameraPermission/index')>,
  Satisfies<CameraPermissionService, typeof import('./cameraPermission/index.android')>,
  Satisfies<DeviceService, typeof import('./device/index')>,
  Satisfies<DeviceService, typeof import('./device/index.ios')>,
  Satisfies<DeviceService, typeof import('./device/index.web')>,
  Satisfies<FrameService, typeof import('./frame/index')>,
  Satisfies<FrameService, typeof import('./frame/index.web')>,
  Satisfies<HeaderBackService, typeof import('./headerBack/index')>,
  Satisfies<HeaderBackService, typeof import('./headerBack/index.android')>,
  Satisfies<KeyValueStore, (typeof import('./keyValue/index'))['keyValueStore']>,
  Satisfies<LinksService, typeof import('./links/index')>,
  Satisfies<LinksService, typeof import('./links/index.android')>,
  Satisfies<LinksService, typeof import('./links/index.ios')>,
  Satisfies<LinksService, typeof import('./links/index.web')>,
  Satisfies<LocationService, typeof import('./location/index')>,
  Satisfies<LocationService, typeof import('./location/index.web')>,
  Satisfies<NotificationService, typeof import('./notifications/index')>,
  Satisfies<NotificationService, typeof import('./notifications/index.web')>,
  Satisfies<PullRefreshService, typeof import('./pullRefresh/index')>,
  Satisfies<PullRefreshService, typeof import('./pullRefresh/index.web')>,
  Satisfies<ProtectedStore, (typeof import('./secureStore/index'))['protectedStore']>,
  Satisfies<ProtectedStore, (typeof import('./secureStore/index.web'))['protectedStore']>,
];
