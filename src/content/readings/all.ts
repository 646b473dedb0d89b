// Every mansion's reading, for the places that hold all of them at once (the full table, the
// checks of the texts, a device build).
import { reading as reading00 } from './mansion00';
import { reading as reading01 } from './mansion01';
import { reading as reading02 } from './mansion02';
import { reading as reading03 } from './mansion03';
import { reading as reading04 } from './mansion04';
import { reading as reading05 } from './mansion05';
import { reading as reading06 } from './mansion06';
import { reading as reading07 } from './mansion07';
import { reading as reading08 } from './mansion08';
import { reading as reading09 } from './mansion09';
import { reading as reading10 } from './mansion10';
import { reading as reading11 } from './mansion11';
import { reading as reading12 } from './mansion12';
import { reading as reading13 } from './mansion13';
import { reading as reading14 } from './mansion14';
import { reading as reading15 } from './mansion15';
import { reading as reading16 } from './mansion16';
import { reading as reading17 } from './mansion17';
import { reading as reading18 } from './mansion18';
import { reading as reading19 } from './mansion19';
import { reading as reading20 } from './mansion20';
import { reading as reading21 } from './mansion21';
import { reading as reading22 } from './mansion22';
import { reading as reading23 } from './mansion23';
import { reading as reading24 } from './mansion24';
import { reading as reading25 } from './mansion25';
import { reading as reading26 } from './mansion26';
import type { MansionReading } from '../types';

/** The 27 readings, each at its mansion index 0–26. */
export const allReadings: readonly MansionReading[] = [
  reading00,
  reading01,
  reading02,
  reading03,
  reading04,
  reading05,
  reading06,
  reading07,
  reading08,
  reading09,
  reading10,
  reading11,
  reading12,
  reading13,
  reading14,
  reading15,
  reading16,
  reading17,
  reading18,
  reading19,
  reading20,
  reading21,
  reading22,
  reading23,
  reading24,
  reading25,
  reading26,
];
