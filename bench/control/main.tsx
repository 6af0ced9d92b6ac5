// The bench's control page for time to first content: the module's start-up with an empty Preact root
// behind the same runtime-context gate, and no screen. Its index.html loads start-up's first module
// ahead of this one, as the module's does, and this imports it first, as the module's shell does.

import '../../src/startup';
import '../../src/ui/theme.css';
import { render } from 'preact';
import { RuntimeContextWidget } from '../../src/app/root';

const container = document.getElementById('app');
if (!container) throw new Error('index.html has no #app element');
render(<RuntimeContextWidget child={<div data-bench-control="" />} />, container);
