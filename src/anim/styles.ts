/** Every style sheet of the animation editors, added to the page in one piece. */
import { ANIM_EDITOR_STYLES } from './editor/styles';
import { DRIVERS_EDITOR_STYLES } from './drivers/styles';
import { GRAPH_EDITOR_STYLES } from './graph/styles';
import { NLA_EDITOR_STYLES } from './nla/styles';
import { PLAYBACK_CONTROL_STYLES } from './playback/styles';
import { TIMELINE_STYLES } from './timeline/styles';

export const ANIMATION_STYLES =
  TIMELINE_STYLES +
  PLAYBACK_CONTROL_STYLES +
  ANIM_EDITOR_STYLES +
  GRAPH_EDITOR_STYLES +
  NLA_EDITOR_STYLES +
  DRIVERS_EDITOR_STYLES;
