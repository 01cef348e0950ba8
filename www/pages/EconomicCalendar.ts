// This screen loads no phone bridge, so it does not start one.
import { setupPageFrame } from '../template/pageFrame.ts';

setupPageFrame();
