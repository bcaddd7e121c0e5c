// Before each browser test file: the address of this tab's own gateway stand-in, for `gatewayUrl()`.
import { commands } from 'vitest/browser';
import { useTabGateway } from './support/tabGateway.ts';

useTabGateway(await commands.gatewayUrl());
