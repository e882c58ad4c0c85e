package example.ferngrove.petalwalls.wallpaper;

import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;

/**
 * Calls setWallpaper against the stand-ins, where every Android call throws, and prints one
 * line per call: what it answered, or "no answer" when nothing came within five seconds.
 */
public final class WallpaperAnswers {

    private static final class RecordingCall extends PluginCall {
        final CompletableFuture<String> answer = new CompletableFuture<>();
        private final String path;
        private final Integer location;

        RecordingCall(String path, Integer location) {
            this.path = path;
            this.location = location;
        }

        @Override
        public String getString(String name) {
            return "path".equals(name) ? path : null;
        }

        @Override
        public Integer getInt(String name) {
            return "location".equals(name) ? location : null;
        }

        @Override
        public void reject(String msg) {
            answer.complete("rejected: " + msg);
        }

        @Override
        public void resolve(JSObject data) {
            answer.complete("resolved: " + data.getString("message"));
        }
    }

    private static String run(PetalWallpaperPlugin plugin, String path, Integer location) throws InterruptedException {
        RecordingCall call = new RecordingCall(path, location);
        plugin.setWallpaper(call);
        try {
            return call.answer.get(5, TimeUnit.SECONDS);
        } catch (java.util.concurrent.ExecutionException | java.util.concurrent.TimeoutException e) {
            return "no answer";
        }
    }

    public static void main(String[] args) throws InterruptedException {
        PetalWallpaperPlugin plugin = new PetalWallpaperPlugin();
        System.out.println(run(plugin, "/data/cache/crop.png", 1));
        System.out.println(run(plugin, "file:///data/cache/crop.png", 2));
        System.out.println(run(plugin, "/data/cache/crop.png", 3));
        System.out.println(run(plugin, "", 1));
        plugin.handleOnDestroy();
        System.out.println(run(plugin, "/data/cache/crop.png", 1));
    }
}
