// react-dom comes without type declarations in this project; this types the one function the
// browser map needs from it.
import type { ReactNode, ReactPortal } from 'react';

const reactDom = require('react-dom') as { createPortal(children: ReactNode, container: Element): ReactPortal };

export const createPortal = reactDom.createPortal;
