export { WorkspacePanel, type WorkspacePanelProps, type WorkspaceTab } from './workspace-panel.js';
