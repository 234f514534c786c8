/*
 * Turns a list of drawing commands into a PNG data URI by rendering it as SVG. `toPng` puts a job
 * in a module-level map and notifies the mounted PictureHost, which renders one JobDrawing per
 * job. After layout the drawing exports itself, the job is removed and its promise resolves, and
 * the host redraws without it. A host must therefore be mounted before `toPng` is called.
 */
import React, { useEffect, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, FeGaussianBlur, Filter, Path, Rect, Text as SvgText } from 'react-native-svg';
import { createCanvasModule } from './canvas_module';
import type { DrawCommand, Picture, PictureRasteriser, RasteriseOptions } from './types';

export * from './types';
export { PictureRecorder } from './picture_recorder';

/**
 * One pending request. `resolve` and `reject` belong to the promise already handed to the caller,
 * so the drawing component can settle it later.
 */
interface Job {
  id: number;
  picture: Picture;
  options: RasteriseOptions;
  resolve: (uri: string) => void;
  reject: (error: Error) => void;
}

// react-native-svg rasterises a mounted drawing, so jobs wait for the host to draw them off screen.
const jobs = new Map<number, Job>();
/**
 * Redraw functions of the mounted hosts. The job map lives outside React state, so changing it
 * shows nothing until these are called.
 */
const hostListeners = new Set<() => void>();
let nextId = 1;

const svgRasteriser: PictureRasteriser = {
  toPng(picture, options) {
    return new Promise<string>((resolve, reject) => {
      const id = nextId++;
      jobs.set(id, { id, picture, options, resolve, reject });
      // With no host the job would wait forever, so it is taken out again and the promise rejects
      // at once.
      if (hostListeners.size === 0) {
        jobs.delete(id);
        reject(new Error('PictureHost is not mounted'));
        return;
      }
      hostListeners.forEach((listener) => listener());
    });
  },
};

export const { toPng, setPictureRasteriser } = createCanvasModule(svgRasteriser);

/**
 * Points (0,0), (10,0), (5,8) give 'M0 0 L10 0 L5 8 Z'; the closing Z joins the last point to the
 * first.
 */
function pathOf(command: Extract<DrawCommand, { kind: 'polygon' }>): string {
  return command.points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ') + ' Z';
}

function JobDrawing({ job }: { job: Job }) {
  const svg = useRef<Svg>(null);
  // One filter per distinct blur: sigmas 4, 4 and 8 define 'blur4' and 'blur8'. Text commands are
  // left out, and a zero or absent sigma needs no filter.
  const blurs = [...new Set(job.picture.commands.flatMap((c) => (c.kind !== 'text' && c.paint.blurSigma ? [c.paint.blurSigma] : [])))];
  // Export waits for layout because the native view has to exist before it can be captured. The
  // ref is null if the drawing has already been unmounted.
  const onLayout = () => {
    const drawing = svg.current;
    if (!drawing) return;
    drawing.toDataURL(
      (base64: string) => {
        // Removed before the listeners run, so the redraw they trigger no longer includes this
        // drawing and unmounts it.
        jobs.delete(job.id);
        job.resolve(`data:image/png;base64,${base64}`);
        hostListeners.forEach((listener) => listener());
      },
      { width: job.options.width, height: job.options.height },
    );
  };
  return (
    <Svg ref={svg} width={job.options.width} height={job.options.height} onLayout={onLayout}>
      <Defs>
        {blurs.map((sigma) => (
          <Filter key={sigma} id={`blur${sigma}`} x="-50%" y="-50%" width="200%" height="200%">
            <FeGaussianBlur stdDeviation={sigma} />
          </Filter>
        ))}
      </Defs>
      {job.picture.commands.map((command, i) => {
        // `center` is the middle of the text, so it is anchored by its middle horizontally and its
        // central baseline vertically.
        if (command.kind === 'text') {
          return (
            <SvgText
              key={i}
              x={command.center.x}
              y={command.center.y}
              fill={command.style.color}
              fontSize={command.style.size}
              fontWeight={String(command.style.weight) as '800'}
              fontFamily={command.style.fontFamily}
              textAnchor="middle"
              alignmentBaseline="central"
            >
              {command.text}
            </SvgText>
          );
        }
        // The reference has to match the filter ids built in Defs above, which use the same sigma
        // value.
        const filter = command.paint.blurSigma ? `url(#blur${command.paint.blurSigma})` : undefined;
        return command.kind === 'roundRect' ? (
          <Rect key={i} x={command.x} y={command.y} width={command.width} height={command.height} rx={command.radius} fill={command.paint.color} filter={filter} />
        ) : (
          <Path key={i} d={pathOf(command)} fill={command.paint.color} filter={filter} />
        );
      })}
    </Svg>
  );
}

/** Mounted once near the root: draws queued pictures off screen so they can be rasterised. */
export function PictureHost() {
  // The counter's value is unused; raising it forces a render that reads the job map afresh. React
  // keeps `redraw` the same function across renders, so the clean-up removes the one that was
  // added.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    hostListeners.add(redraw);
    // Jobs queued before this host subscribed did not notify it, so they are picked up here.
    if (jobs.size > 0) redraw();
    return () => {
      hostListeners.delete(redraw);
    };
  }, []);
  return (
    <View pointerEvents="none" style={styles.offscreen}>
      {[...jobs.values()].map((job) => (
        <JobDrawing key={job.id} job={job} />
      ))}
    </View>
  );
}

/**
 * Moved far to the left rather than hidden, since the drawings must stay mounted and laid out to
 * be exported.
 */
const styles = StyleSheet.create({
  offscreen: { position: 'absolute', left: -10000, top: 0 },
});
