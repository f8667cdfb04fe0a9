import { setBlocErrorPresenter } from '@/app_bloc_observer';
import { setGatewayLink } from '@/mqtt/gateway_link';
import { ProjectGatewayLink } from './project_gateway_link';
import { presentProjectError } from './present_project_error';

/** Start-up wiring of the device messaging layer: imported once by the app's entry. */
setGatewayLink(new ProjectGatewayLink());
setBlocErrorPresenter(presentProjectError);
