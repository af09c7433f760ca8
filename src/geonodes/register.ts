/** Start-up registration of the geometry node types and of the geometry-nodes modifier. */
import { registerAttributeNodes } from './attribute-nodes/register';
import { registerGeometryBuildingExecutions } from './executions';
import { registerNodeFamilies } from './families/register';
import { registerFunctionNodes } from './functions/register';
import { registerInputNodes } from './inputs/register';
import { registerGeometryNodesModifier } from './modifier/register';
import { registerOperationNodes } from './operations/register';
import { registerSpreadsheetEditor } from './spreadsheet/register';
import { registerUtilityNodes } from './utilities/register';

/** The node tree core and the shader nodes must be registered first. */
export function register(): void {
  registerInputNodes();
  registerUtilityNodes();
  registerOperationNodes();
  registerAttributeNodes();
  registerFunctionNodes();
  registerGeometryBuildingExecutions();
  registerNodeFamilies();
  registerGeometryNodesModifier();
  registerSpreadsheetEditor();
}
