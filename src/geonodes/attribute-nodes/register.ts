import { registerAttributeStatisticNode } from './attribute-statistic';
import { registerCaptureAttributeNode } from './capture-attribute';
import { registerSampleIndexNode } from './sample-index';
import { registerStoreNamedAttributeNode } from './store-named-attribute';

/** Store Named Attribute, Capture Attribute, Attribute Statistic and Sample Index. */
export function registerAttributeNodes(): void {
  registerStoreNamedAttributeNode();
  registerCaptureAttributeNode();
  registerAttributeStatisticNode();
  registerSampleIndexNode();
}
