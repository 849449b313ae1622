// The parts the sandbox is made of, registered in this order.
import type { SandboxModule } from './context';
import { engineModule } from './engine';
import { filesModule } from './files';
import { gatewayModule } from './gateway';
import { homePageModule } from './home_page';
import { operatorModule } from './operator';
import { mapPickerModule } from './map_picker/map_picker';
import { pushModule } from './push/push_service';
import { testControlsModule } from './test_controls';
import { tilesModule } from './tiles/tiles';
import { walletModule } from './wallet/index';
import { webPagesModule } from './web_pages/web_pages';

/**
 * Gathers the module objects from their own files into one array typed as SandboxModule[]; a new
 * part is imported above and placed here, and its position decides which parts come before it and
 * which come after.
 */
export const modules: SandboxModule[] = [
  homePageModule,
  testControlsModule,
  gatewayModule,
  pushModule,
  mapPickerModule,
  tilesModule,
  webPagesModule,
  filesModule,
  engineModule,
  operatorModule,
  walletModule,
];
