// Unit tests' shared set-up. Screens load some of their code lazily (sheets, parts, pages), and on a
// busy machine such an import can take longer than testing-library's default second to wait.
import { configure } from '@testing-library/preact';

configure({ asyncUtilTimeout: 5_000 });
