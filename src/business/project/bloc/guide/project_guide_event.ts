import type { ConfigFormEvent } from '@/business/project/bloc/config_form/config_form_event';

// The guide takes the configuration form's events and no others.
export {
  ConfigEnvet,
  EditInfoEvent,
  SwichNetTypeChangeEvent,
} from '@/business/project/bloc/config_form/config_form_event';

export type ProjectGuideEvent = ConfigFormEvent;
